import { useLocalSearchParams } from 'expo-router';

import { AppText } from '@/widgets/app_text';

// Placeholder until the screen is built.
export function AboutScreen() {
  const params = useLocalSearchParams();
  return <AppText accessibilityRole="header">About {JSON.stringify(params)}</AppText>;
}
