import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { fontFamily } from '@/theme/app_theme';
import { useColors } from '@/theme/theme_context';

import { AppText } from './app_text';

export type CustomTextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown above the input; an empty label still keeps its line. */
  label: string;
  hint?: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  /** A control at the end of the input, such as a show/hide button for passwords. */
  trailing?: ReactNode;
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: 'next' | 'done';
  onSubmitted?: (text: string) => void;
  lines?: number;
  /** A validation message from the enclosing form. */
  errorText?: string;
  testID?: string;
} & Pick<TextInputProps, 'autoCapitalize' | 'autoComplete' | 'editable' | 'accessibilityLabel'>;

export const CustomTextField = forwardRef<TextInput, CustomTextFieldProps>(function CustomTextField(
  {
    value,
    onChangeText,
    label,
    hint,
    icon,
    trailing,
    obscureText = false,
    keyboardType,
    returnKeyType,
    onSubmitted,
    lines = 1,
    errorText,
    testID,
    accessibilityLabel,
    ...inputProps
  },
  ref,
) {
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  const multiline = lines > 1;
  // The last field of a form submits it with its done key, also when it has several lines.
  const submits = returnKeyType === 'done' && onSubmitted !== undefined;

  return (
    <View style={styles.column}>
      <AppText variant="bodyMedium" weight="600" color={colors.inputLabel} style={styles.label}>
        {/* A blank keeps the line's height when there is no label. */}
        {label === '' ? ' ' : label}
      </AppText>
      <View
        style={[
          styles.box,
          {
            backgroundColor: colors.inputFill,
            borderColor: focused ? colors.accent : colors.inputBorder,
            borderWidth: focused ? 1.5 : 1,
            // Keep the text from shifting by the thicker focus outline.
            padding: focused ? 15.5 : 16,
            alignItems: multiline ? 'flex-start' : 'center',
          },
          errorText ? { borderColor: colors.fieldError } : null,
        ]}
      >
        <MaterialIcons name={icon} size={20} color={colors.inputIcon} style={styles.icon} />
        <TextInput
          ref={ref}
          {...inputProps}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.inputPlaceholder}
          secureTextEntry={obscureText}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          submitBehavior={
            returnKeyType === 'next'
              ? 'submit'
              : multiline && !submits
                ? 'newline'
                : 'blurAndSubmit'
          }
          // React Native Web reads this older property instead (Shift+Enter still breaks the line).
          blurOnSubmit={multiline && submits ? true : undefined}
          onSubmitEditing={onSubmitted ? () => onSubmitted(value) : undefined}
          multiline={multiline}
          numberOfLines={lines}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={accessibilityLabel ?? (label || hint)}
          style={[
            styles.input,
            { color: colors.inputText },
            multiline && { minHeight: lines * 20, textAlignVertical: 'top' },
          ]}
        />
        {trailing}
      </View>
      {errorText ? (
        <AppText variant="bodySmall" color={colors.fieldError} style={styles.error}>
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  label: { fontSize: 14, marginBottom: 8 },
  box: { flexDirection: 'row', borderRadius: 12 },
  icon: { marginRight: 12 },
  input: {
    flex: 1,
    fontFamily: fontFamily.regular,
    fontSize: 16,
    padding: 0,
    minWidth: 0,
    outlineStyle: 'none',
  } as object,
  error: { marginTop: 6, marginLeft: 12 },
});
