// The pieces the sign-in and registration pages share: the outlined Google button, the text
// dividers, the error above the form and the footer link; and the helpers the recovery pages use
// too: the failure text, the way back to sign-in. The page itself is `AccountBackdrop`
// (account_backdrop.tsx), the e-mail and password fields are in account_fields.tsx.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isLoading } from '@/lib/async_value';
import { useWatch } from '@/lib/container_scope';
import { authProvider } from '@/providers/auth_provider';
import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { appRouter } from '@/utils/router';
import { useMountedRef } from '@/utils/use_mounted_ref';

import { AppText } from './app_text';
import { Button } from './button';
import { ErrorBox } from './error_box';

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

const styles = StyleSheet.create({
  subtitle: { textAlign: 'center', marginTop: 6, marginBottom: 24 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 },
  line: { flex: 1, height: 1 },
  spacedCaps: { letterSpacing: 1.2 },
  errorGap: { marginBottom: 16 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
});
