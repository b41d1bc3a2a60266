import { Notifier, notifierProvider } from '@/lib/container';

/** The text being searched for, shared by the home screen's field and the search tab. */
export class SearchQueryNotifier extends Notifier<string> {
  build(): string {
    return '';
  }
}

export const searchQueryProvider = notifierProvider(
  'searchQueryProvider',
  () => new SearchQueryNotifier(),
);
