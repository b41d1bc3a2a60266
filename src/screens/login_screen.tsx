// The sign-in page, and the pieces it shares with registration: the patterned page with its
// accent glow and frosted panel, the outlined Google button, the text dividers, the eye button.
// Neither page navigates after a sign-in: the access rule moves the user once the sign-in state
// holds an account.
import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { router } from 'expo-router';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { authProvider } from '@/providers/auth_provider';
import { useNotifier, useWatch } from '@/providers/container_scope';
import { biometricService } from '@/services/biometric_service';
import { brand, grey } from '@/theme/app_theme';
import { useAppTheme, useIsDark } from '@/theme/theme_context';
import { isLoading } from '@/utils/async_value';
import { appRouter } from '@/utils/router';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { AppButton } from '@/widgets/app_button';
import { AppText } from '@/widgets/app_text';
import { CustomTextField } from '@/widgets/custom_text_field';
import { ErrorBox } from '@/widgets/error_box';
import { GlassContainer } from '@/widgets/glass_container';
import { GradientIconBox } from '@/widgets/gradient_icon_box';

export const BIOMETRIC_CREDENTIALS_MISSING =
  'Biometric credentials not found. Please log in with password first.';

/**
 * The text an account page shows for a failure: its full text without any "Exception: ". A
 * plain script error (a device library's failure) shows its message without the "Error: "
 * lead-in, which means as little to the user as "Exception: ".
 */
export function failureText(error: unknown): string {
  const text =
    error instanceof Error
      ? error.constructor === Error
        ? error.message
        : error.toString()
      : String(error);
  return text.replaceAll('Exception: ', '');
}

/** Whether a sign-in, registration or Google call is running. */
export function useSignInBusy(): boolean {
  return isLoading(useWatch(authProvider));
}

/** Back to the sign-in page underneath; a page opened from a link has none, so go there. */
export function backToSignIn() {
  if (canGoBack()) appRouter.back();
  else appRouter.go('/login');
}

/** Whether there is a page underneath; false before the router is up. */
export function canGoBack(): boolean {
  try {
    return router.canGoBack();
  } catch {
    return false;
  }
}

const bgPattern = require('../../assets/images/bg_pattern.png');

/** The patterned page with the accent glow at the top and the frosted panel in the middle. */
export function AccountBackdrop({
  error,
  children,
}: {
  /** The page's error message: when one appears, the panel scrolls back to show it. */
  error: string | null;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const dark = useIsDark();
  const insets = useContext(SafeAreaInsetsContext);
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    if (error) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [error]);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]}>
      <Image
        source={bgPattern}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { opacity: dark ? 0.35 : 0.8 }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      {/* The page colour over the pattern keeps it a faint texture. */}
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.page, opacity: 0.4 }]}
      />
      <View style={styles.glow} pointerEvents="none">
        <Svg width="100%" height="100%">
          <Defs>
            <RadialGradient id="accountGlow" cx="50%" cy="0%" rx="75%" ry="100%">
              <Stop offset="0" stopColor={brand.accent} stopOpacity={dark ? 0.35 : 0.25} />
              <Stop offset="1" stopColor={brand.accent} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#accountGlow)" />
        </Svg>
      </View>
      <ScrollView
        ref={scroll}
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: 24 + (insets?.top ?? 0), paddingBottom: 24 + (insets?.bottom ?? 0) },
        ]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.column}>
          <GlassContainer>{children}</GlassContainer>
        </View>
      </ScrollView>
    </View>
  );
}

/** The outlined "Continue with Google" button. */
export function GoogleButton({
  onPress,
  disabled,
  accentIcon = false,
  style,
}: {
  onPress: () => void;
  disabled: boolean;
  accentIcon?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const dark = useIsDark();
  const foreground = dark ? '#FFFFFF' : grey[900];
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Continue with Google"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.outlined,
        {
          borderColor: dark ? 'rgba(255, 255, 255, 0.2)' : grey[300],
          opacity: disabled ? 0.5 : pressed ? 0.7 : 1,
        },
        style,
      ]}
    >
      <Ionicons name="logo-google" size={20} color={accentIcon ? brand.accent : foreground} />
      <AppText variant="labelLarge" weight="600" color={foreground} style={styles.outlinedText}>
        Continue with Google
      </AppText>
    </Pressable>
  );
}

/** A thin line each side of a short text. */
export function TextDivider({ text, spaced = false }: { text: string; spaced?: boolean }) {
  const dark = useIsDark();
  const line = { backgroundColor: dark ? 'rgba(255, 255, 255, 0.12)' : grey[300] };
  return (
    <View style={styles.divider}>
      <View style={[styles.line, line]} />
      <AppText
        variant="labelSmall"
        color={grey[500]}
        style={spaced ? styles.spacedCaps : undefined}
      >
        {text}
      </AppText>
      <View style={[styles.line, line]} />
    </View>
  );
}

/** The show/hide button at the end of a password field. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const dark = useIsDark();
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      hitSlop={12}
      style={styles.eye}
    >
      <MaterialIcons
        name={hidden ? 'visibility-off' : 'visibility'}
        size={20}
        color={dark ? grey[400] : grey[500]}
      />
    </Pressable>
  );
}

/** A text link in the accent colour; links stay active while the page is busy. */
export function TextLink({
  label,
  onPress,
  bold = false,
}: {
  label: string;
  onPress: () => void;
  bold?: boolean;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={label} hitSlop={8}>
      <AppText variant="bodyMedium" weight={bold ? '700' : '500'} color={brand.accent}>
        {label}
      </AppText>
    </Pressable>
  );
}

export function LoginScreen() {
  const auth = useNotifier(authProvider);
  const busy = useSignInBusy();
  const mounted = useMountedRef();
  const dark = useIsDark();
  const passwordRef = useRef<TextInput>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [passwordHidden, setPasswordHidden] = useState(true);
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

  const showFailure = (failure: unknown) => {
    if (mounted.current) setError(failureText(failure));
  };

  const _login = async () => {
    setError(null);
    try {
      await auth.login(email.trim().toLowerCase(), password);
    } catch (failure) {
      showFailure(failure);
    }
  };

  const _runGoogle = async () => {
    try {
      await auth.loginWithGoogle();
    } catch (failure) {
      showFailure(failure);
    }
  };

  const _googleLogin = () => {
    setError(null);
    return _runGoogle();
  };

  const _biometricLogin = async () => {
    setError(null);
    try {
      // A prompt that ends after the user left the page signs nobody in.
      if (!(await biometricService.authenticate()) || !mounted.current) return;
      const credentials = await biometricService.getCredentials();
      if (!mounted.current) return;
      if (!credentials) {
        setError(BIOMETRIC_CREDENTIALS_MISSING);
        return;
      }
      await auth.login(credentials.email, credentials.password);
    } catch (failure) {
      showFailure(failure);
    }
  };

  const muted = dark ? grey[400] : grey[600];

  return (
    <AccountBackdrop error={error}>
      <View style={styles.center}>
        <GradientIconBox size={64} radius={16} colors={[brand.accent, brand.secondary]}>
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
      <AppText variant="bodyMedium" color={muted} style={[styles.centerText, styles.subtitle]}>
        Sign in to your Swapnest account
      </AppText>

      {/* This one keeps an error already on show until a new failure replaces it. */}
      <GoogleButton onPress={_runGoogle} disabled={busy} />
      <TextDivider text="OR SIGN IN WITH EMAIL" spaced />

      {error ? (
        <View style={styles.gap}>
          <ErrorBox message={error} />
        </View>
      ) : null}

      <CustomTextField
        value={email}
        onChangeText={setEmail}
        label="Email Address"
        hint="you@university.edu.ng"
        icon="mail-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        returnKeyType="next"
        onSubmitted={() => passwordRef.current?.focus()}
      />

      <View style={styles.passwordHeading}>
        <AppText variant="bodyMedium" weight="600" color={dark ? '#FFFFFF' : grey[800]}>
          Password
        </AppText>
        <TextLink label="Forgot password?" onPress={() => appRouter.push('/forgot-password')} />
      </View>
      <View style={styles.tightField}>
        <CustomTextField
          ref={passwordRef}
          value={password}
          onChangeText={setPassword}
          label=""
          hint="Your password"
          icon="lock-outline"
          accessibilityLabel="Password"
          obscureText={passwordHidden}
          autoCapitalize="none"
          autoComplete="password"
          returnKeyType="done"
          onSubmitted={() => {
            if (!busy) void _login();
          }}
          trailing={
            <PasswordEye
              hidden={passwordHidden}
              onToggle={() => setPasswordHidden((hidden) => !hidden)}
            />
          }
        />
      </View>

      <AppButton label="Sign In" onPress={_login} busy={busy} style={styles.mainButton} />

      <TextDivider text="OR" />
      <GoogleButton onPress={_googleLogin} disabled={busy} accentIcon style={styles.secondGoogle} />

      {offerBiometric ? (
        <View style={styles.biometric}>
          <Pressable
            onPress={_biometricLogin}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Sign in with Biometrics"
            accessibilityState={{ disabled: busy }}
            hitSlop={8}
            style={({ pressed }) => ({ opacity: busy ? 0.5 : pressed ? 0.7 : 1, padding: 8 })}
          >
            <MaterialIcons name="fingerprint" size={48} color={brand.accent} />
          </Pressable>
          <AppText variant="bodySmall" color={grey[500]}>
            Sign in with Biometrics
          </AppText>
        </View>
      ) : null}

      <View style={styles.footer}>
        <AppText variant="bodyMedium" color={muted}>
          {"Don't have an account? "}
        </AppText>
        <TextLink label="Create account →" bold onPress={() => appRouter.push('/register')} />
      </View>
    </AccountBackdrop>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  glow: { position: 'absolute', top: 0, left: 0, right: 0, height: 420 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  center: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  glyph: { fontSize: 28, lineHeight: 36 },
  title: { marginTop: 20 },
  subtitle: { marginTop: 6, marginBottom: 24 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 52,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
  },
  outlinedText: { fontSize: 15 },
  secondGoogle: { minHeight: 52 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 },
  line: { flex: 1, height: 1 },
  spacedCaps: { letterSpacing: 1.2 },
  gap: { marginBottom: 16 },
  eye: { marginLeft: 8 },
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
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
});
