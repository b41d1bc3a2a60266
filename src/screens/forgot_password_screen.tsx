import { useLocalSearchParams } from 'expo-router';

import { AppText } from '@/widgets/app_text';

// Placeholder until the screen is built.
export function ForgotPasswordScreen() {
  const params = useLocalSearchParams();
  return <AppText accessibilityRole="header">Forgot password {JSON.stringify(params)}</AppText>;
}
