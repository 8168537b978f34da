/*
 * Draws the sign-up form from the store's values in two sections, sender and account, or the
 * loading indicator while the request runs. It keeps no state: inputs report their field name and
 * text through onChange, and the repeat field also reports focus and blur, which control the
 * comparison. The store's flags come back as notes under the two password inputs.
 */
import { Text } from 'react-native';

import { LoadingIndicator } from '../widgets';

import {
  FieldFrame,
  FormField,
  FormScroll,
  PrimaryButton,
  SectionBand,
  formStyles,
} from './FormParts';
import type { SignUpField, SignUpState } from './SignUpStore';
import { StateSelect } from './StateSelect';

/**
 * The view shows the results of the comparison, not whether it is switched on, so that flag is
 * left out.
 */
export type SignUpValues = Omit<SignUpState, 'startMatching'>;

interface Props {
  values: SignUpValues;
  /**
   * Text inputs report strings; null is for the state select when nothing is chosen.
   */
  onChange: (field: SignUpField, value: string | null) => void;
  onRepeatFocus: () => void;
  onRepeatBlur: () => void;
  onSignUp: () => void;
}

/**
 * These limits cap typing only and set no minimum; the store, not the view, refuses characters
 * that are not digits.
 */
export const TELEPHONE_MAX = 12;
export const POSTCODE_MAX = 6;

export function SignUpView({ values, onChange, onRepeatFocus, onRepeatBlur, onSignUp }: Props) {
  const { lang } = values;
  if (values.isLoading) return <LoadingIndicator />;
  // Ties an input to its store field by one name, so value and handler cannot point at different
  // fields. A null value becomes '' to keep the input controlled.
  const field = (name: SignUpField) => ({
    value: values[name] ?? '',
    onChangeText: (text: string) => onChange(name, text),
  });
  return (
    <FormScroll>
      <SectionBand title={lang.senderInformation} />
      <FormField label={lang.cooperationName} {...field('cooperationName')} />
      <FormField label={lang.senderName} {...field('senderName')} />
      <FormField
        label={lang.telephoneNo}
        keyboardType="numeric"
        maxLength={TELEPHONE_MAX}
        {...field('telephoneNo')}
      />
      <FormField
        label={lang.address}
        placeholder={lang.address_palceholder_one}
        {...field('address')}
      />
      <FieldFrame label={lang.state}>
        <StateSelect
          label={lang.state}
          choices={values.stateList}
          value={values.state}
          onChoose={(value) => onChange('state', value)}
        />
      </FieldFrame>
      <FormField label={lang.city} {...field('city')} />
      <FormField
        label={lang.postcode}
        keyboardType="numeric"
        maxLength={POSTCODE_MAX}
        {...field('postCode')}
      />
      <SectionBand title={lang.account} />
      <FormField
        label={lang.email}
        keyboardType="email-address"
        autoCapitalize="none"
        {...field('email')}
      />
      <FormField
        label={lang.password}
        secureTextEntry
        textContentType="newPassword"
        autoComplete="new-password"
        autoCapitalize="none"
        {...field('password')}
        note={
          values.isNotMinimum ? (
            <Text style={formStyles.hint}>{'*' + lang.minimumPassword}</Text>
          ) : null
        }
      />
      <FormField
        label={lang.rePassword}
        secureTextEntry
        textContentType="newPassword"
        autoComplete="new-password"
        autoCapitalize="none"
        returnKeyType="done"
        onFocus={onRepeatFocus}
        onBlur={onRepeatBlur}
        {...field('confirmPassword')}
        note={
          values.doNotMatch ? <Text style={formStyles.warning}>{lang.passwordNotMatch}</Text> : null
        }
      />
      <PrimaryButton title={lang.signUp} onPress={onSignUp} />
    </FormScroll>
  );
}
