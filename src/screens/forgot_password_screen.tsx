// Asking for a password-reset link.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useNotifier } from '@/lib/container_scope';
import { authProvider } from '@/providers/auth_provider';
import { backToSignIn } from '@/widgets/auth_page';
import { Button } from '@/widgets/button';
import {
  FloatingLabelField,
  MessageBox,
  RecoveryFrame,
  RecoveryHeading,
  useRecoveryRequest,
} from '@/widgets/recovery_page';

export const RESET_LINK_SENT = 'Password reset link sent! Check your email.';

export function ForgotPasswordScreen() {
  const auth = useNotifier(authProvider);
  const { busy, error, run, mounted } = useRecoveryRequest();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);

  const _submit = () =>
    run(async () => {
      await auth.forgotPassword(email.trim());
      if (mounted.current) setSent(true);
    });

  return (
    <RecoveryFrame title="Forgot Password" onBack={backToSignIn}>
      <RecoveryHeading
        icon="lock-reset"
        title="Reset Your Password"
        explanation="Enter your email address and we will send you a link to reset your password."
      />
      {error ? <MessageBox kind="error" message={error} /> : null}
      {sent ? <MessageBox kind="success" message={RESET_LINK_SENT} /> : null}
      <FloatingLabelField
        label="Email Address"
        icon="mail-outline"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        onSubmitted={() => {
          if (!busy) void _submit();
        }}
      />
      <Button label="Send Reset Link" onPress={_submit} busy={busy} style={styles.button} />
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
