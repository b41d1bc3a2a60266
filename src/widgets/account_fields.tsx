// The e-mail and password fields of the sign-in and registration pages.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { useColors } from '@/theme/theme_context';

import { Button } from './button';
import { CustomTextField, type CustomTextFieldProps } from './custom_text_field';
import { MIN_TOUCH_SIZE } from './touch_target';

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

const EYE_SIZE = 20;

const styles = StyleSheet.create({
  // The eye answers across 48 × 48 but takes only its 20 points, 8 after the text.
  eye: { marginLeft: 8 - (MIN_TOUCH_SIZE - EYE_SIZE) / 2 },
});
