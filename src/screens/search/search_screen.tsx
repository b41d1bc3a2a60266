import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { viewOf } from '@/lib/async_value';
import { useContainer, useListen, useWatch } from '@/lib/container_scope';
import type { Item } from '@/models/item';
import { itemsProvider } from '@/providers/item_provider';
import { navigationProvider, Tab } from '@/providers/navigation_provider';
import { searchQueryProvider } from '@/providers/search_provider';
import { errorText } from '@/services/api_client';
import { useColors } from '@/theme/theme_context';
import { ALL, searchFiltered } from '@/utils/listing_filters';
import { CategoryChipRow, type ChipCategory } from '@/widgets/category_chip_row';
import { Header } from '@/widgets/header';
import { ScreenFrame } from '@/widgets/screen_frame';

import { ResultsArea } from './results_area';
import { SearchField } from './search_field';

const CATEGORIES: ChipCategory[] = [
  'All',
  'Electronics',
  'Vehicles',
  'Fashion',
  'Properties',
  'Furniture',
  'Others',
].map((name) => ({ name }));

/**
 * The Search tab: filters the listings the feed has loaded by a text and a category, on every
 * keystroke. Its text is shared with the home screen's hero field through the search query.
 */
export function SearchScreen() {
  const colors = useColors();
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
    <ScreenFrame background="plainPage">
      <Header
        title="Search Marketplace"
        tone="plain"
        layout="strip"
        topGap={14}
        titleSize={18}
        titleWeight="700"
      />
      <SearchField
        text={fieldText}
        onChangeText={onChangeText}
        showClear={fieldText !== '' || selectedCategory !== ALL}
        onClear={clear}
      />
      <CategoryChipRow
        categories={CATEGORIES}
        selected={selectedCategory}
        onSelect={toggleCategory}
        idleFill={colors.chipIdleFill}
        idleBorder={colors.chipIdleBorder}
        idleText={colors.chipIdleText}
        style={styles.chipRow}
        keyboardShouldPersistTaps="handled"
      />
      <ResultsArea
        view={view}
        errorMessage={errorText(feed.status === 'error' ? feed.error : null)}
        results={results}
        gridResults={gridResults}
        shown={shown}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // 12 above the results; the chips' touch room reaches 2 above and below the 44 of the row.
  chipRow: { marginTop: -2, marginBottom: 10 },
});
