/*
 * Connects the account store to the login form: state goes down as props, and typed text, the eye
 * button and LOG IN go back to the store. The two links bypass the store and push a scene.
 */
import { useBoundScene } from '../app/navigation/useBoundScene';
import { useContainer, useServices } from '../app/state';

import { AccountStore } from './AccountStore';
import { LoginView } from './LoginView';

/** The `login` scene: the store holds what is typed, so it survives leaving the scene. */
export function LoginScreen() {
  const store = useContainer(AccountStore);
  const fromHere = useBoundScene(useServices());
  // togglePasswordVisible and attemptLogin are handed over below as bare references, so they must
  // work without being called on the store.
  const { lang, email, password, isHidden, isLoading } = store.state;
  return (
    <LoginView
      lang={lang}
      email={email}
      password={password}
      isHidden={isHidden}
      isLoading={isLoading}
      onChangeEmail={(text) => store.updateInputState('email', text)}
      onChangePassword={(text) => store.updateInputState('password', text)}
      onToggleHidden={store.togglePasswordVisible}
      onSignUp={() => fromHere('sign up').push('sign-up')}
      onForgotPassword={() => fromHere('forgot password').push('forgot-password')}
      onLogin={store.attemptLogin}
    />
  );
}
