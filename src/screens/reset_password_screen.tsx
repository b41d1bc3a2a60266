import { useLocalSearchParams } from 'expo-router';

import { AppText } from '@/widgets/app_text';

// Placeholder until the screen is built.
export function ResetPasswordScreen() {
  const params = useLocalSearchParams();
  return <AppText accessibilityRole="header">Reset password {JSON.stringify(params)}</AppText>;
}
