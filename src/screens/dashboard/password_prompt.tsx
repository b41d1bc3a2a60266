import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { fontFamily } from '@/theme/app_theme';
import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { AppDialog } from '@/widgets/app_dialog';
import { AppText } from '@/widgets/app_text';

/**
 * The "Confirm Password" dialog before quick login is switched on. It answers the typed
 * password, or null when it is cancelled or closed.
 */
export function PasswordPrompt({ onAnswer }: { onAnswer: (password: string | null) => void }) {
  const colors = useColors();
  const [password, setPassword] = useState('');

  return (
    <AppDialog
      visible
      look="panel"
      title="Confirm Password"
      onDismiss={() => onAnswer(null)}
      actions={[
        { label: 'Cancel', kind: 'primary', onPress: () => onAnswer(null) },
        { label: 'Enable', kind: 'filled', onPress: () => onAnswer(password) },
      ]}
    >
      <AppText>Please enter your password to securely enable biometric login.</AppText>
      <TextInput
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        placeholder="Enter Password"
        placeholderTextColor={fixedColors.mutedText}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        accessibilityLabel="Enter Password"
        onSubmitEditing={() => onAnswer(password)}
        style={[
          styles.input,
          { color: colors.dialogInputText, borderColor: colors.dialogInputBorder },
        ]}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: fontFamily.regular,
    fontSize: 16,
  },
});
