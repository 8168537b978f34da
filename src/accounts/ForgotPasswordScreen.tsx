import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useContainer, useServices } from '../app/state';
import { MagazineStore } from '../magazines';
import { type Catalogue, english } from '../texts';

import { FormField, FormScroll, PrimaryButton } from './FormParts';
import { MyAlertBox } from './formHelpers';

/** The Backend service has no reset-by-e-mail request, so "send" says where help is. */
export const NO_RESET_BY_EMAIL = {
  english:
    "Resetting a password by e-mail is not available yet. Please ask your cooperative's contact person or ORVELTA for help.",
  malay:
    'Tetapan semula kata laluan melalui e-mel belum tersedia. Sila hubungi wakil koperasi anda atau ORVELTA untuk bantuan.',
};

interface ViewProps {
  lang: Catalogue;
  email: string;
  onChangeEmail: (text: string) => void;
  onSend: () => void;
}

export function ForgotPasswordView({ lang, email, onChangeEmail, onSend }: ViewProps) {
  return (
    <FormScroll>
      <Text style={styles.instruction}>{lang.enter_email_reset}</Text>
      <FormField
        label={lang.email}
        value={email}
        onChangeText={onChangeEmail}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <PrimaryButton title={lang.send} onPress={onSend} />
    </FormScroll>
  );
}

/** The `forgot-password` scene; no screen leads here. */
export function ForgotPasswordScreen() {
  const magazines = useContainer(MagazineStore);
  const { alert } = useServices();
  const [email, setEmail] = useState('');
  const { lang } = magazines.state;
  const notice = lang === english ? NO_RESET_BY_EMAIL.english : NO_RESET_BY_EMAIL.malay;
  return (
    <ForgotPasswordView
      lang={lang}
      email={email}
      onChangeEmail={setEmail}
      onSend={() => MyAlertBox(alert, lang.info, notice)}
    />
  );
}

const styles = StyleSheet.create({
  instruction: { fontSize: 16, color: '#444444', marginBottom: 20 },
});
