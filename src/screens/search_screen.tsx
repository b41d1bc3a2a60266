import { useLocalSearchParams } from 'expo-router';

import { AppText } from '@/widgets/app_text';

// Placeholder until the screen is built.
export function SearchScreen() {
  const params = useLocalSearchParams();
  return <AppText accessibilityRole="header">Search {JSON.stringify(params)}</AppText>;
}
