// The pieces the sign-in and registration pages share: the patterned page with its accent glow
// and frosted panel, the outlined Google button, the text dividers, the email and password
// fields, the error above the form and the footer link; and the helpers the recovery pages use
// too: the failure text, the way back to sign-in.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { forwardRef, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { isLoading } from '@/lib/async_value';
import { useWatch } from '@/lib/container_scope';
import { authProvider } from '@/providers/auth_provider';
import { fixedColors } from '@/theme/colors';
import { useAppTheme, useColors } from '@/theme/theme_context';
import { appRouter } from '@/utils/router';
import { useMountedRef } from '@/utils/use_mounted_ref';

import { AppText } from './app_text';
import { Button } from './button';
import { CustomTextField, type CustomTextFieldProps } from './custom_text_field';
import { ErrorBox } from './error_box';
import { GlassBackdrop, GlassContainer } from './glass_container';
import { KeyboardAvoiding } from './keyboard_avoiding';
import { ScreenFrame, useScreenInsets } from './screen_frame';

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

/**
 * The page's error message. `attempt` runs a task and puts the text of its failure there, unless
 * the page has gone meanwhile.
 */
export function usePageError() {
  const mounted = useMountedRef();
  const [error, setError] = useState<string | null>(null);
  const attempt = useCallback(
    async (task: () => Promise<void>) => {
      try {
        await task();
      } catch (failure) {
        if (mounted.current) setError(failureText(failure));
      }
    },
    [mounted],
  );
  return { error, setError, attempt };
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

/** The grey of the pages' secondary texts. */
export function useMutedColor(): string {
  return useColors().secondaryText;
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
  const colors = useColors();
  const insets = useScreenInsets();
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    if (error) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [error]);
  return (
    <ScreenFrame>
      <GlassBackdrop
        style={[styles.page, { backgroundColor: theme.colors.page }]}
        background={
          <>
            <Image
              source={bgPattern}
              resizeMode="cover"
              style={[StyleSheet.absoluteFill, { opacity: colors.patternOpacity }]}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
            {/* The page colour over the pattern keeps it a faint texture. */}
            <View
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: theme.colors.page, opacity: 0.4 },
              ]}
            />
            <View style={styles.glow} pointerEvents="none">
              <Svg width="100%" height="100%">
                <Defs>
                  <RadialGradient id="accountGlow" cx="50%" cy="0%" rx="75%" ry="100%">
                    <Stop offset="0" stopColor={colors.accent} stopOpacity={colors.glowOpacity} />
                    <Stop offset="1" stopColor={colors.accent} stopOpacity={0} />
                  </RadialGradient>
                </Defs>
                <Rect x="0" y="0" width="100%" height="100%" fill="url(#accountGlow)" />
              </Svg>
            </View>
          </>
        }
      >
        <KeyboardAvoiding>
          <ScrollView
            ref={scroll}
            contentContainerStyle={[
              styles.scroll,
              { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom },
            ]}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.column}>
              <GlassContainer>{children}</GlassContainer>
            </View>
          </ScrollView>
        </KeyboardAvoiding>
      </GlassBackdrop>
    </ScreenFrame>
  );
}

/** The centred line under a page's title. */
export function AccountSubtitle({ text }: { text: string }) {
  return (
    <AppText variant="bodyMedium" color={useMutedColor()} style={styles.subtitle}>
      {text}
    </AppText>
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
  const colors = useColors();
  return (
    <Button
      variant="outline"
      label="Continue with Google"
      onPress={onPress}
      disabled={disabled}
      style={style}
      icon={
        <Ionicons
          name="logo-google"
          size={20}
          color={accentIcon ? colors.accent : colors.outlineText}
        />
      }
    />
  );
}

/** A thin line each side of a short text. */
export function TextDivider({ text, spaced = false }: { text: string; spaced?: boolean }) {
  const line = { backgroundColor: useColors().dividerLine };
  return (
    <View style={styles.divider}>
      <View style={[styles.line, line]} />
      <AppText
        variant="labelSmall"
        color={fixedColors.mutedText}
        style={spaced ? styles.spacedCaps : undefined}
      >
        {text}
      </AppText>
      <View style={[styles.line, line]} />
    </View>
  );
}

/** The page's failure, above the form; nothing while there is none. */
export function AccountError({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <View style={styles.errorGap}>
      <ErrorBox message={message} />
    </View>
  );
}

type EmailFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The return key moves on to the next field. */
  onSubmitted: () => void;
};

/** The email address field. */
export const EmailField = forwardRef<TextInput, EmailFieldProps>(function EmailField(
  { value, onChangeText, onSubmitted },
  ref,
) {
  return (
    <CustomTextField
      ref={ref}
      value={value}
      onChangeText={onChangeText}
      label="Email Address"
      hint="you@university.edu.ng"
      icon="mail-outline"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      returnKeyType="next"
      onSubmitted={onSubmitted}
    />
  );
});

type PasswordFieldProps = Omit<
  CustomTextFieldProps,
  'icon' | 'obscureText' | 'trailing' | 'autoCapitalize'
>;

/** A password field with a lock icon; the text starts hidden, and the eye at its end shows it. */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(
  function PasswordField(props, ref) {
    const [hidden, setHidden] = useState(true);
    return (
      <CustomTextField
        ref={ref}
        {...props}
        icon="lock-outline"
        obscureText={hidden}
        autoCapitalize="none"
        trailing={<PasswordEye hidden={hidden} onToggle={() => setHidden((was) => !was)} />}
      />
    );
  },
);

/** The show/hide button at the end of a password field. */
function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const colors = useColors();
  return (
    <Button
      variant="icon"
      label={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      drawnSize={EYE_SIZE}
      style={styles.eye}
      icon={
        <MaterialIcons
          name={hidden ? 'visibility-off' : 'visibility'}
          size={EYE_SIZE}
          color={colors.fieldIcon}
        />
      }
    />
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
    <Button
      variant="ghost"
      role="link"
      label={label}
      onPress={onPress}
      weight={bold ? '700' : '500'}
      hitSlop={8}
    />
  );
}

/** The question and link at the foot of the panel, to the other account page. */
export function AccountFooter({
  question,
  link,
  onPress,
}: {
  question: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.footer}>
      <AppText variant="bodyMedium" color={useMutedColor()}>
        {question}
      </AppText>
      <TextLink label={link} bold onPress={onPress} />
    </View>
  );
}

const EYE_SIZE = 20;

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  glow: { position: 'absolute', top: 0, left: 0, right: 0, height: 420 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  subtitle: { textAlign: 'center', marginTop: 6, marginBottom: 24 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 },
  line: { flex: 1, height: 1 },
  spacedCaps: { letterSpacing: 1.2 },
  errorGap: { marginBottom: 16 },
  // The eye answers across 48 × 48 but takes only its 20 points, 8 after the text.
  eye: { marginLeft: 8 - (48 - EYE_SIZE) / 2 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
});
