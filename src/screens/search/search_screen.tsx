import { useCallback, useContext, useDeferredValue, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { viewOf } from '@/lib/async_value';
import { useContainer, useListen, useWatch } from '@/lib/container_scope';
import type { Item } from '@/models/item';
import { itemsProvider } from '@/providers/item_provider';
import { navigationProvider, Tab } from '@/providers/navigation_provider';
import { searchQueryProvider } from '@/providers/search_provider';
import { errorText } from '@/services/api_client';
import { useColors } from '@/theme/theme_context';
import { ALL, searchFiltered } from '@/utils/listing_filters';
import { AppText } from '@/widgets/app_text';

import { CategoryRow } from './category_row';
import { ResultsArea } from './results_area';
import { SearchField } from './search_field';

/**
 * The Search tab: filters the listings the feed has loaded by a text and a category, on every
 * keystroke. Its text is shared with the home screen's hero field through the search query.
 */
export function SearchScreen() {
  const colors = useColors();
  const insets = useContext(SafeAreaInsetsContext);
  const container = useContainer();
  const feed = useWatch(itemsProvider);
  const shown = useWatch(navigationProvider) === Tab.search;

  // A search handed over before this tab was first drawn is taken over at once.
  const [initialText] = useState(() => container.read(searchQueryProvider));
  const [fieldText, setFieldText] = useState(initialText);
  // The field's text as of the latest edit, for comparing with changes of the shared query
  // before React has drawn the edit.
  const fieldRef = useRef(initialText);
  const [query, setQuery] = useState(() => initialText.toLowerCase());
  const [selectedCategory, setSelectedCategory] = useState<string>(ALL);

  const takeOver = useCallback((text: string) => {
    fieldRef.current = text;
    setFieldText(text);
    setQuery(text.toLowerCase());
  }, []);

  useListen(searchQueryProvider, (next) => {
    if (next !== fieldRef.current) takeOver(next);
  });

  const onChangeText = (text: string) => {
    takeOver(text);
    container.notifier(searchQueryProvider).state = text;
  };

  const clear = () => {
    takeOver('');
    container.notifier(searchQueryProvider).state = '';
    setSelectedCategory(ALL);
  };

  // Tapping the selected chip goes back to "All".
  const toggleCategory = useCallback((name: string) => {
    setSelectedCategory((current) => (current === name ? ALL : name));
  }, []);

  const view = viewOf(feed);
  const listings = view === 'data' ? (feed.value as Item[]) : null;
  const results = useMemo(
    () => (listings ? searchFiltered(listings, query, selectedCategory) : []),
    [listings, query, selectedCategory],
  );

  // The count line follows the keystroke at once; the grid, the costly part, is redrawn right
  // after it, so typing stays quick with many listings in reach.
  const gridResults = useDeferredValue(results);

  return (
    <View style={[styles.screen, { backgroundColor: colors.plainPage }]}>
      <View
        style={[
          styles.bar,
          { paddingTop: (insets?.top ?? 0) + 14, backgroundColor: colors.plainPage },
        ]}
      >
        <AppText
          accessibilityRole="header"
          weight="700"
          color={colors.cardTitle}
          style={styles.title}
        >
          Search Marketplace
        </AppText>
      </View>
      <SearchField
        text={fieldText}
        onChangeText={onChangeText}
        showClear={fieldText !== '' || selectedCategory !== ALL}
        onClear={clear}
      />
      <CategoryRow selected={selectedCategory} onSelect={toggleCategory} />
      <ResultsArea
        view={view}
        errorMessage={errorText(feed.status === 'error' ? feed.error : null)}
        results={results}
        gridResults={gridResults}
        shown={shown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { paddingHorizontal: 16, paddingBottom: 10 },
  title: { fontSize: 18, lineHeight: 24 },
});
