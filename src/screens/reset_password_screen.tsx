// The page of a password-reset link ("/reset-password/<token>"): sets the new password, then
// returns to sign-in after a short pause so the user can read that it worked.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useNotifier } from '@/lib/container_scope';
import { authProvider } from '@/providers/auth_provider';
import { useRouteParam } from '@/utils/route_param';
import { appRouter } from '@/utils/router';
import { canGoBack } from '@/widgets/auth_page';
import { Button } from '@/widgets/button';
import {
  FloatingLabelField,
  MessageBox,
  RecoveryFrame,
  RecoveryHeading,
  useRecoveryRequest,
} from '@/widgets/recovery_page';

export const PASSWORD_TOO_SHORT = 'Password must be at least 6 characters';
export const PASSWORD_UPDATED = 'Password updated! Redirecting to login...';
export const BACK_TO_LOGIN_AFTER_MS = 2000;

export function ResetPasswordScreen() {
  const token = useRouteParam('token');
  const auth = useNotifier(authProvider);
  const { busy, error, setError, run, mounted } = useRecoveryRequest();
  // Decided once: a page opened from a link has nothing underneath to go back to.
  const [pageUnderneath] = useState(canGoBack);
  const [password, setPassword] = useState('');
  const [success, setSuccess] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const _submit = async () => {
    // Counted in UTF-16 code units, as the backend counts them.
    if (password.length < 6) {
      setError(PASSWORD_TOO_SHORT);
      return;
    }
    await run(async () => {
      await auth.resetPassword(token, password);
      if (!mounted.current) return;
      setSuccess(true);
      timer.current = setTimeout(() => {
        if (mounted.current) appRouter.go('/login');
      }, BACK_TO_LOGIN_AFTER_MS);
    });
  };

  const inactive = busy || success;

  return (
    <RecoveryFrame
      title="New Password"
      onBack={pageUnderneath ? () => appRouter.back() : undefined}
    >
      <RecoveryHeading icon="password" title="Set New Password" />
      {error ? <MessageBox kind="error" message={error} /> : null}
      {success ? <MessageBox kind="success" message={PASSWORD_UPDATED} /> : null}
      <FloatingLabelField
        label="New Password"
        icon="lock-outline"
        value={password}
        onChangeText={setPassword}
        secure
        autoComplete="new-password"
        onSubmitted={() => {
          if (!inactive) void _submit();
        }}
      />
      <Button
        label="Update Password"
        onPress={_submit}
        busy={busy}
        disabled={success}
        style={styles.button}
      />
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
