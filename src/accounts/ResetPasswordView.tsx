/*
 * Draws three masked password inputs and a reset button, or the loading indicator while a request
 * runs. The typed values come from props, and each change is reported with its field name.
 */
import type { Catalogue } from '../texts';
import { LoadingIndicator } from '../widgets';

import type { AccountInputField } from './AccountStore';
import { FormField, FormScroll, PrimaryButton } from './FormParts';

interface Props {
  lang: Catalogue;
  oldPassword: string;
  newPassword: string;
  newPasswordConfirmation: string;
  isLoading: boolean;
  onChange: (field: AccountInputField, value: string) => void;
  onReset: () => void;
}

export function ResetPasswordView({ lang, isLoading, onChange, onReset, ...typed }: Props) {
  if (isLoading) return <LoadingIndicator />;
  // Called as a plain function, not used as a component: a component created on each render would
  // have a new identity, and its input would remount and lose focus after every key.
  const masked = (
    label: string,
    field: 'oldPassword' | 'newPassword' | 'newPasswordConfirmation',
  ) => (
    <FormField
      label={label}
      value={typed[field]}
      onChangeText={(text) => onChange(field, text)}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
  return (
    <FormScroll>
      {masked(lang.old_password, 'oldPassword')}
      {masked(lang.new_password, 'newPassword')}
      {masked(lang.re_password, 'newPasswordConfirmation')}
      <PrimaryButton title={lang.reset} onPress={onReset} />
    </FormScroll>
  );
}
