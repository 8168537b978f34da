/*
 * Connects the sign-up store to its form; focus and blur of the repeat field switch the store's
 * live password comparison on and off.
 */
import { useContainer } from '../app/state';

import { SignUpStore } from './SignUpStore';
import { SignUpView } from './SignUpView';

/** The `sign-up` scene; everything typed lives in the store. */
export function SignUpScreen() {
  const store = useContainer(SignUpStore);
  return (
    <SignUpView
      values={store.state}
      onChange={store.updateInputState}
      onRepeatFocus={store.startMatching}
      onRepeatBlur={store.stopMatching}
      onSignUp={store.attemptSignUp}
    />
  );
}
