/*
 * Draws the login form, or the loading indicator in its place, purely from props. It keeps no
 * state: typed text goes out through the callbacks and returns as the next email and password.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import eyeOff from '../assets/eye-off.svg';
import eyeOn from '../assets/eye-on.svg';
import type { Catalogue } from '../texts';
import { LoadingIndicator } from '../widgets';

import { FormField, FormScroll, PrimaryButton, TextLink } from './FormParts';

interface Props {
  lang: Catalogue;
  email: string;
  password: string;
  isHidden: boolean;
  isLoading: boolean;
  onChangeEmail: (text: string) => void;
  onChangePassword: (text: string) => void;
  onToggleHidden: () => void;
  onSignUp: () => void;
  onForgotPassword: () => void;
  onLogin: () => void;
}

export function LoginView({ lang, ...props }: Props) {
  // Loading unmounts the whole form, so focus is lost, but the text returns because the caller
  // holds it.
  if (props.isLoading) return <LoadingIndicator />;
  // isHidden drives the label, the picture and the test ID here and secureTextEntry below, so they
  // change together. When it is true the button offers 'Show password' and draws eyeOff.
  const eye = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.isHidden ? 'Show password' : 'Hide password'}
      onPress={props.onToggleHidden}
      hitSlop={8}
      style={styles.eye}
    >
      <Image
        source={props.isHidden ? eyeOff : eyeOn}
        style={styles.eyePicture}
        contentFit="contain"
        accessibilityLabel=""
        testID={props.isHidden ? 'eye-off' : 'eye-on'}
      />
    </Pressable>
  );
  return (
    <FormScroll>
      <FormField label={lang.email} value={props.email} onChangeText={props.onChangeEmail} />
      <FormField
        label={lang.password}
        value={props.password}
        onChangeText={props.onChangePassword}
        secureTextEntry={props.isHidden}
        autoCapitalize="none"
        autoCorrect={false}
        accessory={eye}
      />
      <TextLink title={lang.signUp} onPress={props.onSignUp} />
      <TextLink title={lang.forgotPassword} onPress={props.onForgotPassword} />
      <PrimaryButton title={lang.login} onPress={props.onLogin} />
    </FormScroll>
  );
}

/**
 * The button measures 24 + 2 × 6 = 36 by 24 + 2 × 4 = 32; its hitSlop of 8 extends the touch area
 * to 52 by 48.
 */
const styles = StyleSheet.create({
  eye: { paddingHorizontal: 6, paddingVertical: 4 },
  eyePicture: { width: 24, height: 24 },
});
