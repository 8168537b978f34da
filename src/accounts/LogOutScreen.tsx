/*
 * Lists two rows, one that opens the password change scene and one that logs out, with a ref that
 * blocks repeated log-out presses.
 */
import { useRef } from 'react';

import { useBoundScene } from '../app/navigation/useBoundScene';
import { useServices } from '../app/state';
import { english } from '../texts';

import { logout } from './logout';
import { RowList } from './RowList';

/** The `log-out` scene, titled "Account". */
export function LogOutScreen() {
  const services = useServices();
  // One press, one log-out: the request may take a while.
  const isLoggingOut = useRef(false);
  const onLogOut = () => {
    if (isLoggingOut.current) return;
    isLoggingOut.current = true;
    // Released on success and failure alike, so a log-out that failed can be pressed again.
    void logout(services).finally(() => (isLoggingOut.current = false));
  };
  const fromHere = useBoundScene(services);
  return (
    <RowList
      rows={[
        {
          title: english.reset_password,
          onPress: () => fromHere('reset password').push('reset-password'),
        },
        { title: english.logout, onPress: onLogOut },
      ]}
    />
  );
}
