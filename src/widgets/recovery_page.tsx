// The frame and pieces of the password-recovery pages (asking for a reset link, setting the new
// password): a title bar over one centred column, a heading under a large icon, the red and
// green message boxes, the floating-label field, and the request that keeps the page busy.
// Recovery never touches the sign-in state, so each page keeps its own busy flag.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { fontFamily } from '@/theme/app_theme';
import { fixedColors } from '@/theme/colors';
import { useAppTheme, useColors } from '@/theme/theme_context';
import { useMountedRef } from '@/utils/use_mounted_ref';

import { AppText } from './app_text';
import { usePageError } from './auth_page';
import { Header } from './header';
import { KeyboardAvoiding } from './keyboard_avoiding';
import { ScreenFrame, useScreenInsets } from './screen_frame';

/**
 * The page's request and its state: busy while it runs, and the failure's text as the page's
 * error. `mounted` tells the request whether the page is still there when it answers.
 */
export function useRecoveryRequest() {
  const mounted = useMountedRef();
  const { error, setError, attempt } = usePageError();
  const [busy, setBusy] = useState(false);
  const run = async (request: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    await attempt(request);
    if (mounted.current) setBusy(false);
  };
  return { busy, error, setError, run, mounted };
}

/** The title bar, with a back arrow when `onBack` is given, over a centred, scrollable column. */
export function RecoveryFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  children: ReactNode;
}) {
  const insets = useScreenInsets();
  return (
    <ScreenFrame>
      <Header title={title} onBack={onBack} />
      <KeyboardAvoiding>
        <ScrollView
          contentContainerStyle={[styles.scroll, { paddingBottom: 24 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </KeyboardAvoiding>
    </ScreenFrame>
  );
}

/** The red (error) or green (success) box of the recovery pages. */
export function MessageBox({ kind, message }: { kind: 'error' | 'success'; message: string }) {
  const colors = useColors();
  const color = kind === 'error' ? colors.errorText : colors.successText;
  const fill = kind === 'error' ? colors.errorFill : colors.successFill;
  return (
    <View
      accessibilityRole={kind === 'error' ? 'alert' : 'summary'}
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: fill }]}
    >
      <AppText variant="bodyMedium" color={color}>
        {message}
      </AppText>
    </View>
  );
}

type FieldProps = {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  value: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: 'email' | 'new-password';
  onSubmitted?: () => void;
};

/** The theme's filled text field, its label floating above the text once there is any. */
export const FloatingLabelField = forwardRef<TextInput, FieldProps>(function FloatingLabelField(
  { label, icon, value, onChangeText, secure = false, keyboardType, autoComplete, onSubmitted },
  ref,
) {
  const { input } = useAppTheme();
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  const labelColor = focused ? colors.accent : colors.secondaryText;
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: input.fill,
          borderColor: focused ? input.focusOutline : input.idleOutline,
          borderWidth: focused ? input.focusWidth : input.idleWidth,
          // Keep the content still when the outline thickens.
          paddingHorizontal: focused ? 12 - (input.focusWidth - input.idleWidth) : 12,
        },
      ]}
    >
      <MaterialIcons name={icon} size={22} color={labelColor} style={styles.fieldIcon} />
      <View style={styles.fieldBody}>
        {floating ? (
          <AppText variant="bodySmall" color={labelColor} accessible={false}>
            {label}
          </AppText>
        ) : null}
        <TextInput
          ref={ref}
          value={value}
          onChangeText={onChangeText}
          placeholder={floating ? undefined : label}
          placeholderTextColor={colors.secondaryText}
          secureTextEntry={secure}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoComplete={autoComplete}
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={onSubmitted}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
          style={[styles.fieldInput, { color: colors.floatingFieldText }]}
        />
      </View>
    </View>
  );
});

/** The large accent icon, the page's heading and, when given, a line that explains it. */
export function RecoveryHeading({
  icon,
  title,
  explanation,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  title: string;
  explanation?: string;
}) {
  return (
    <>
      <View style={styles.icon}>
        <MaterialIcons name={icon} size={64} color={fixedColors.accent} />
      </View>
      <AppText
        variant="headlineSmall"
        weight="700"
        style={[styles.centered, explanation === undefined && styles.beforeForm]}
      >
        {title}
      </AppText>
      {explanation !== undefined ? (
        <AppText
          variant="bodyMedium"
          color={fixedColors.quietText}
          style={[styles.centered, styles.beforeForm]}
        >
          {explanation}
        </AppText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', alignItems: 'stretch', gap: 16 },
  icon: { alignItems: 'center' },
  centered: { textAlign: 'center' },
  beforeForm: { marginBottom: 8 },
  box: { borderRadius: 12, padding: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    minHeight: 56,
    paddingVertical: 6,
  },
  fieldIcon: { marginRight: 12 },
  fieldBody: { flex: 1, justifyContent: 'center' },
  fieldInput: {
    fontFamily: fontFamily.regular,
    fontSize: 16,
    padding: 0,
    minHeight: 24,
    outlineStyle: 'none',
  } as object,
});
