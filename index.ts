import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appIdentity } from './src/app/appIdentity';
import { installBackgroundMessageHandler } from './src/app/backgroundMessages';
import { RootView } from './src/app/RootView';
import { startEarly } from './src/app/startEarly';

// The background handler must exist before the root component, so a push that
// wakes the app in the background is never dropped.
installBackgroundMessageHandler();
// The first screen's data are asked for before it is drawn.
startEarly();
// Expo's native projects launch the component "main"; the app's own name is
// registered beside it for hosts that look it up by name.
AppRegistry.registerComponent(appIdentity.name, () => RootView);
registerRootComponent(RootView);
