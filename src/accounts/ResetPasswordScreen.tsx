/*
 * Connects the account store to the change-password form. One generic updater serves the three
 * inputs, with the view naming the field on each change, and the reset button runs the store's
 * changePassword.
 */
import { useContainer } from '../app/state';

import { AccountStore } from './AccountStore';
import { ResetPasswordView } from './ResetPasswordView';

/** The `reset-password` scene: the change-password form of a logged-in member. */
export function ResetPasswordScreen() {
  const store = useContainer(AccountStore);
  const { lang, oldPassword, newPassword, newPasswordConfirmation, isLoading } = store.state;
  return (
    <ResetPasswordView
      lang={lang}
      oldPassword={oldPassword}
      newPassword={newPassword}
      newPasswordConfirmation={newPasswordConfirmation}
      isLoading={isLoading}
      onChange={store.updateInputState}
      onReset={store.changePassword}
    />
  );
}
