import { useLocalSearchParams } from 'expo-router';

import { AppText } from '@/widgets/app_text';

// Placeholder until the screen is built.
export function DashboardScreen() {
  const params = useLocalSearchParams();
  return <AppText accessibilityRole="header">Dashboard {JSON.stringify(params)}</AppText>;
}
