import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { appIdentity } from './src/app/appIdentity';
import { installBackgroundMessageHandler } from './src/app/backgroundMessages';
import { startEarly } from './src/app/startEarly';

// The background handler must exist before the root component, so a push that
// wakes the app in the background is never dropped.
installBackgroundMessageHandler();
// The first screen's data are asked for before it is drawn.
startEarly();

function registerRoot(): void {
  // Required here rather than imported: the views' code is evaluated only now.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { RootView } = require('./src/app/RootView') as typeof import('./src/app/RootView');
  // Expo's native projects launch the component "main"; the app's own name is
  // registered beside it for hosts that look it up by name.
  AppRegistry.registerComponent(appIdentity.name, () => RootView);
  registerRootComponent(RootView);
}

// The phone launches "main" as soon as the bundle has run, so it must be there by then. The
// browser draws it a task later: the stored login is read and the first requests leave at the
// end of this task, before the views' code runs, and their replies come in while it does.
if (Platform.OS === 'web') setTimeout(registerRoot, 0);
else registerRoot();
