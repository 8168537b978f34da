import { useServices } from '../app/state';
import { english } from '../texts';

import { logout } from './logout';
import { RowList } from './RowList';

/** The `log-out` scene, titled "Account". */
export function LogOutScreen() {
  const services = useServices();
  return (
    <RowList
      rows={[
        {
          title: english.reset_password,
          onPress: () => services.navigation.push('reset-password'),
        },
        { title: english.logout, onPress: () => void logout(services) },
      ]}
    />
  );
}
