import { useLocalSearchParams } from 'expo-router';

import { AppText } from '@/widgets/app_text';

// Placeholder until the screen is built.
export function HomeScreen() {
  const params = useLocalSearchParams();
  return <AppText accessibilityRole="header">Home {JSON.stringify(params)}</AppText>;
}
