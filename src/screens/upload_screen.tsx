import { useLocalSearchParams } from 'expo-router';

import { AppText } from '@/widgets/app_text';

// Placeholder until the screen is built.
export function UploadItemWidget() {
  const params = useLocalSearchParams();
  return <AppText accessibilityRole="header">Upload {JSON.stringify(params)}</AppText>;
}
