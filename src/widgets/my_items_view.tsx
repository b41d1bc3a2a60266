import { AppText } from './app_text';

// Placeholder until the view is built.
export function MyItemsView() {
  return <AppText>My Listed Items</AppText>;
}
