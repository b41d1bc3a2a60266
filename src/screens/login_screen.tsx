import { useLocalSearchParams } from 'expo-router';

import { AppText } from '@/widgets/app_text';

// Placeholder until the screen is built.
export function LoginScreen() {
  const params = useLocalSearchParams();
  return <AppText accessibilityRole="header">Sign in {JSON.stringify(params)}</AppText>;
}
