import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityValue,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { ReactNode } from 'react';

import { fixedColors } from '@/theme/colors';
import { useAppTheme, useColors } from '@/theme/theme_context';

import { AppText } from './app_text';
import { MIN_TOUCH_SIZE, touchRoom } from './touch_target';

export type ButtonVariant = 'primary' | 'outline' | 'destructive' | 'ghost' | 'icon';

type Props = {
  /** The button's name for assistive technology; drawn as its text except on an icon button. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Work is running: the button is disabled, announced busy, and shows a progress ring. */
  busy?: boolean;
  disabled?: boolean;
  /** Drawn before the text; the whole drawing of an icon button. */
  icon?: ReactNode;
  /** Room between the icon and the text, where the variant's own does not fit. */
  gap?: number;
  /** The text and ring colour, where the variant's own does not fit the page. */
  color?: string;
  /** The fill behind the content: an icon button's circle, a pill on a coloured header. */
  fill?: string;
  /** Icon button: the side of the drawn circle (or square, with `square`). It answers touches
   * across at least 48 × 48 and takes only its drawn size in the row. */
  drawnSize?: number;
  square?: boolean;
  weight?: TextStyle['fontWeight'];
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Drawn in place of the label's text (a text that fits itself, say). */
  children?: ReactNode;
  /** Opacity while pressed; each variant has its own. */
  pressedOpacity?: number;
  role?: 'button' | 'link';
  hitSlop?: number | Insets;
  testID?: string;
  accessibilityHint?: string;
  accessibilityValue?: AccessibilityValue;
};

const PRESSED: Record<ButtonVariant, number> = {
  primary: 0.85,
  destructive: 0.85,
  outline: 0.7,
  ghost: 0.7,
  icon: 0.8,
};

/**
 * Every tappable button of the app. `primary` is the theme's filled accent button, `outline`
 * the bordered one (Google sign-in), `destructive` the red filled one, `ghost` a text in a
 * colour, `icon` an icon alone that still carries its label for assistive technology.
 */
export function Button(props: Props) {
  const {
    label,
    onPress,
    variant = 'primary',
    busy = false,
    disabled = false,
    style,
    role = 'button',
    hitSlop,
    testID,
    accessibilityHint,
    accessibilityValue,
  } = props;
  if (variant === 'icon' && label.trim() === '') {
    throw new Error('An icon button needs a label for assistive technology');
  }
  const look = useLook(variant, props.color);
  const inactive = busy || disabled;
  const pressedOpacity = props.pressedOpacity ?? PRESSED[variant];
  const dimmed = inactive && !busy ? 0.5 : undefined;
  const common = {
    testID,
    onPress,
    disabled: inactive,
    accessibilityRole: role,
    accessibilityLabel: label,
    accessibilityHint,
    accessibilityState: { disabled: inactive, busy },
    accessibilityValue,
    hitSlop,
  };

  if (variant === 'icon') {
    const side = props.drawnSize ?? MIN_TOUCH_SIZE;
    return (
      <Pressable {...common} style={[touchRoom(side, side), style]}>
        {({ pressed }) => (
          <View
            style={[
              styles.iconShape,
              {
                width: side,
                height: side,
                borderRadius: props.square ? 0 : side / 2,
                backgroundColor: props.fill,
                opacity: dimmed ?? (pressed ? pressedOpacity : 1),
              },
            ]}
          >
            {busy ? <ActivityIndicator size="small" color={look.foreground} /> : props.icon}
          </View>
        )}
      </Pressable>
    );
  }

  // The filled buttons show the ring alone while busy; the others keep their text beside it.
  const ringAlone = variant === 'primary' || variant === 'destructive';
  const ring = (
    <ActivityIndicator
      size="small"
      color={look.foreground}
      accessibilityLabel={ringAlone ? 'Working' : undefined}
    />
  );
  const text = props.children ?? (
    <AppText
      variant="labelLarge"
      weight={props.weight ?? '600'}
      color={look.foreground}
      style={[look.text, props.textStyle]}
    >
      {label}
    </AppText>
  );
  return (
    <Pressable
      {...common}
      style={({ pressed }) => [
        look.container,
        props.fill !== undefined && { backgroundColor: props.fill },
        { opacity: dimmed ?? (pressed ? pressedOpacity : 1) },
        style,
      ]}
    >
      {busy && ringAlone ? (
        ring
      ) : (
        <View style={[styles.row, look.row, props.gap !== undefined && { gap: props.gap }]}>
          {busy ? ring : props.icon}
          {text}
        </View>
      )}
    </Pressable>
  );
}

type Look = {
  container: ViewStyle;
  row?: ViewStyle;
  text?: TextStyle;
  foreground: string;
};

function useLook(variant: ButtonVariant, color: string | undefined): Look {
  const { filledButton } = useAppTheme();
  const colors = useColors();
  switch (variant) {
    case 'primary':
    case 'destructive':
      return {
        container: {
          ...styles.filled,
          backgroundColor: variant === 'primary' ? filledButton.background : fixedColors.dangerFill,
          borderRadius: filledButton.radius,
          paddingVertical: filledButton.paddingVertical,
        },
        text: styles.filledText,
        foreground: color ?? filledButton.foreground,
      };
    case 'outline':
      return {
        container: { ...styles.outlined, borderColor: colors.outlineBorder },
        row: styles.outlinedRow,
        text: styles.outlinedText,
        foreground: color ?? colors.outlineText,
      };
    case 'ghost':
      return { container: styles.ghost, foreground: color ?? fixedColors.accent };
    case 'icon':
      return { container: {}, foreground: color ?? fixedColors.accent };
  }
}

const styles = StyleSheet.create({
  filled: { alignItems: 'center', justifyContent: 'center', minHeight: 52 },
  filledText: { fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  outlined: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
  },
  outlinedRow: { gap: 10 },
  outlinedText: { fontSize: 15 },
  ghost: { alignItems: 'center', justifyContent: 'center' },
  iconShape: { alignItems: 'center', justifyContent: 'center' },
});
