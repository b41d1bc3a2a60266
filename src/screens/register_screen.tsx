import { useLocalSearchParams } from 'expo-router';

import { AppText } from '@/widgets/app_text';

// Placeholder until the screen is built.
export function RegisterScreen() {
  const params = useLocalSearchParams();
  return <AppText accessibilityRole="header">Register {JSON.stringify(params)}</AppText>;
}
