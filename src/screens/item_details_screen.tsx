import { useLocalSearchParams } from 'expo-router';

import { AppText } from '@/widgets/app_text';

// Placeholder until the screen is built.
export function ItemDetailsScreen() {
  const params = useLocalSearchParams();
  return <AppText accessibilityRole="header">Item details {JSON.stringify(params)}</AppText>;
}
