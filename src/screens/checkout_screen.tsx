import { useLocalSearchParams } from 'expo-router';

import { AppText } from '@/widgets/app_text';

// Placeholder until the screen is built.
export function CheckoutScreen() {
  const params = useLocalSearchParams();
  return <AppText accessibilityRole="header">Checkout {JSON.stringify(params)}</AppText>;
}
