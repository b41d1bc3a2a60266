// The sign-in page. It never navigates after a sign-in: the access rule moves the user once the
// sign-in state holds an account.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useNotifier } from '@/lib/container_scope';
import { authProvider } from '@/providers/auth_provider';
import { biometricService } from '@/services/biometric_service';
import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { appRouter } from '@/utils/router';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { AppText } from '@/widgets/app_text';
import {
  AccountError,
  AccountFooter,
  AccountSubtitle,
  GoogleButton,
  TextDivider,
  TextLink,
  usePageError,
  useSignInBusy,
} from '@/widgets/auth_page';
import { AccountBackdrop } from '@/widgets/account_backdrop';
import { EmailField, PasswordField } from '@/widgets/account_fields';
import { Button } from '@/widgets/button';
import { GradientIconBox } from '@/widgets/gradient_icon_box';

export const BIOMETRIC_CREDENTIALS_MISSING =
  'Biometric credentials not found. Please log in with password first.';

export function LoginScreen() {
  const auth = useNotifier(authProvider);
  const busy = useSignInBusy();
  const mounted = useMountedRef();
  const colors = useColors();
  const passwordRef = useRef<TextInput>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { error, setError, attempt } = usePageError();
  const [offerBiometric, setOfferBiometric] = useState(false);

  useEffect(() => {
    const _checkBiometrics = async () => {
      try {
        const enabled = await biometricService.isBiometricEnabled();
        const available = await biometricService.isBiometricAvailable();
        if (mounted.current) setOfferBiometric(enabled && available);
      } catch {
        // Without an answer quick login is simply not offered.
      }
    };
    void _checkBiometrics();
  }, [mounted]);

  const _login = () => {
    setError(null);
    return attempt(() => auth.login(email.trim().toLowerCase(), password));
  };

  const _runGoogle = () => attempt(() => auth.loginWithGoogle());

  const _googleLogin = () => {
    setError(null);
    return _runGoogle();
  };

  const _biometricLogin = () => {
    setError(null);
    return attempt(async () => {
      // A prompt that ends after the user left the page signs nobody in.
      if (!(await biometricService.authenticate()) || !mounted.current) return;
      const credentials = await biometricService.getCredentials();
      if (!mounted.current) return;
      if (!credentials) {
        setError(BIOMETRIC_CREDENTIALS_MISSING);
        return;
      }
      await auth.login(credentials.email, credentials.password);
    });
  };

  return (
    <AccountBackdrop error={error}>
      <View style={styles.center}>
        <GradientIconBox
          size={64}
          radius={16}
          colors={[fixedColors.accent, fixedColors.accentDeep]}
        >
          <AppText style={styles.glyph} accessible={false}>
            🔐
          </AppText>
        </GradientIconBox>
      </View>
      <AppText
        variant="headlineSmall"
        weight="800"
        accessibilityRole="header"
        style={[styles.centerText, styles.title]}
      >
        Welcome Back
      </AppText>
      <AccountSubtitle text="Sign in to your Swapnest account" />

      {/* This one keeps an error already on show until a new failure replaces it. */}
      <GoogleButton onPress={_runGoogle} disabled={busy} />
      <TextDivider text="OR SIGN IN WITH EMAIL" spaced />

      <AccountError message={error} />

      <EmailField
        value={email}
        onChangeText={setEmail}
        onSubmitted={() => passwordRef.current?.focus()}
      />

      <View style={styles.passwordHeading}>
        <AppText variant="bodyMedium" weight="600" color={colors.leadText}>
          Password
        </AppText>
        <TextLink label="Forgot password?" onPress={() => appRouter.push('/forgot-password')} />
      </View>
      <View style={styles.tightField}>
        <PasswordField
          ref={passwordRef}
          value={password}
          onChangeText={setPassword}
          label=""
          hint="Your password"
          accessibilityLabel="Password"
          autoComplete="password"
          returnKeyType="done"
          onSubmitted={() => {
            if (!busy) void _login();
          }}
        />
      </View>

      <Button label="Sign In" onPress={_login} busy={busy} style={styles.mainButton} />

      <TextDivider text="OR" />
      <GoogleButton onPress={_googleLogin} disabled={busy} accentIcon style={styles.secondGoogle} />

      {offerBiometric ? (
        <View style={styles.biometric}>
          <Button
            variant="icon"
            label="Sign in with Biometrics"
            onPress={_biometricLogin}
            disabled={busy}
            drawnSize={64}
            pressedOpacity={0.7}
            hitSlop={8}
            icon={<MaterialIcons name="fingerprint" size={48} color={fixedColors.accent} />}
          />
          <AppText variant="bodySmall" color={fixedColors.mutedText}>
            Sign in with Biometrics
          </AppText>
        </View>
      ) : null}

      <AccountFooter
        question={"Don't have an account? "}
        link="Create account →"
        onPress={() => appRouter.push('/register')}
      />
    </AccountBackdrop>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  glyph: { fontSize: 28, lineHeight: 36 },
  title: { marginTop: 20 },
  secondGoogle: { minHeight: 52 },
  // Drawn above the field's empty label line, which the field is pulled up under, so that the
  // link keeps its touches.
  passwordHeading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
    zIndex: 1,
  },
  tightField: { marginTop: -12 },
  mainButton: { minHeight: 56, marginTop: 24 },
  biometric: { alignItems: 'center', marginTop: 20, gap: 2 },
});
