/*
 * Shows a one-field form and posts the typed email address to ask for a reset link. The screen
 * keeps the text and the sending guard, the view only draws them, and resetReplyText turns the
 * reply's status into the message shown.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { endpoints, type Reply } from '../api';
import { useContainer, useServices } from '../app/state';
import { MagazineStore } from '../magazines';
import type { Catalogue } from '../texts';

import { FormField, FormScroll, PrimaryButton } from './FormParts';
import { MyAlertBox } from './formHelpers';

/** What the scene tells after the Backend service answered a reset request. */
export function resetReplyText(lang: Catalogue, reply: Reply): string {
  // Only an exact 200 counts as sent. Any status not named here, such as 500, ends in the general
  // failure text.
  if (reply.status === 200) return lang.reset_link_sent;
  if (reply.status === 422) return lang.reset_invalid_email;
  if (reply.status === 429) return lang.reset_too_many;
  return lang.reset_failed;
}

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

/** The `forgot-password` scene: asks the Backend service to mail a reset link. */
export function ForgotPasswordScreen() {
  const magazines = useContainer(MagazineStore);
  const { alert, api } = useServices();
  const [email, setEmail] = useState('');
  // A ref changes at once and without a new render, so a second press sees it even before the
  // screen is drawn again.
  const isSending = useRef(false);
  const { lang } = magazines.state;
  const send = () => {
    // Trimmed for the check as for the request: a field holding only spaces counts as empty and
    // sends nothing.
    if (!email.trim()) {
      MyAlertBox(alert, lang.info, lang.all_field_required);
      return;
    }
    // One press, one request.
    if (isSending.current) return;
    isSending.current = true;
    void api
      .PostReq(endpoints.forgot_password, { email: email.trim() })
      .then((reply) => MyAlertBox(alert, lang.info, resetReplyText(lang, reply)))
      .finally(() => {
        // Runs after a failure too, so the user can try again.
        isSending.current = false;
      });
  };
  return <ForgotPasswordView lang={lang} email={email} onChangeEmail={setEmail} onSend={send} />;
}

const styles = StyleSheet.create({
  instruction: { fontSize: 16, color: '#444444', marginBottom: 20 },
});
