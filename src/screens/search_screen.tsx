import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useContext, useDeferredValue, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { viewOf } from '@/lib/async_value';
import { useContainer, useListen, useWatch } from '@/lib/container_scope';
import type { Item } from '@/models/item';
import { itemsProvider } from '@/providers/item_provider';
import { navigationProvider, Tab } from '@/providers/navigation_provider';
import { searchQueryProvider } from '@/providers/search_provider';
import { errorText } from '@/services/api_client';
import { fontFamily } from '@/theme/app_theme';
import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { ALL, listKeys, searchFiltered } from '@/utils/listing_filters';
import { AppText } from '@/widgets/app_text';
import { CategoryChip } from '@/widgets/category_chip';
import { FreezeWhenHidden } from '@/widgets/freeze_when_hidden';
import { ItemCard } from '@/widgets/item_card';
import { touchRoom } from '@/widgets/touch_target';

const CATEGORIES = [
  'All',
  'Electronics',
  'Vehicles',
  'Fashion',
  'Properties',
  'Furniture',
  'Others',
] as const;

const SIDE = 16;
const GAP = 14;

/** "Showing 1 result", "Showing 2 results". */
export function countLine(count: number): string {
  return `Showing ${count} result${count === 1 ? '' : 's'}`;
}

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

  const showClear = fieldText !== '' || selectedCategory !== ALL;
  const titleColour = colors.cardTitle;

  let resultsArea;
  if (view === 'loading') {
    resultsArea = (
      <View style={styles.centred}>
        <ActivityIndicator color={fixedColors.accent} accessibilityLabel="Loading listings" />
      </View>
    );
  } else if (view === 'error') {
    resultsArea = (
      <View style={styles.centred}>
        <AppText color={titleColour} style={styles.centredText}>
          {`Error: ${errorText(feed.status === 'error' ? feed.error : null)}`}
        </AppText>
      </View>
    );
  } else if (results.length === 0) {
    resultsArea = (
      <View style={styles.centred}>
        <MaterialIcons name="search-off" size={64} color={fixedColors.placeholderIcon} />
        <AppText color={fixedColors.quietText} style={styles.none}>
          No items found matching your criteria
        </AppText>
      </View>
    );
  } else {
    resultsArea = (
      <>
        <AppText weight="700" color={fixedColors.mutedText} style={styles.count}>
          {countLine(results.length)}
        </AppText>
        <ResultsGrid results={gridResults} shown={shown} />
      </>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.plainPage }]}>
      <View
        style={[
          styles.bar,
          { paddingTop: (insets?.top ?? 0) + 14, backgroundColor: colors.plainPage },
        ]}
      >
        <AppText accessibilityRole="header" weight="700" color={titleColour} style={styles.title}>
          Search Marketplace
        </AppText>
      </View>
      <View
        style={[
          styles.field,
          {
            backgroundColor: colors.chipIdleFill,
            borderColor: colors.chipIdleBorder,
          },
        ]}
      >
        <MaterialIcons name="search" size={22} color={fixedColors.accent} />
        <TextInput
          value={fieldText}
          onChangeText={onChangeText}
          placeholder="Search for items, electronics, books..."
          placeholderTextColor={fixedColors.mutedText}
          accessibilityLabel="Search for items, electronics, books..."
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => Keyboard.dismiss()}
          autoCorrect={false}
          style={[styles.input, { color: titleColour }]}
        />
        {showClear ? (
          <Pressable
            onPress={clear}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            style={CLEAR_TOUCH}
          >
            <MaterialIcons name="close" size={20} color={fixedColors.mutedText} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chipRowContent}
        accessibilityRole="radiogroup"
        accessibilityLabel="Categories"
        keyboardShouldPersistTaps="handled"
      >
        {CATEGORIES.map((name) => (
          <CategoryChip
            key={name}
            label={name}
            selected={selectedCategory === name}
            onSelect={toggleCategory}
            idleFill={colors.chipIdleFill}
            idleBorder={colors.chipIdleBorder}
            idleText={colors.chipIdleText}
          />
        ))}
      </ScrollView>
      <View style={styles.results}>{resultsArea}</View>
    </View>
  );
}

function renderCell({ item, index }: ListRenderItemInfo<Item>) {
  const left = index % 2 === 0;
  return (
    <View
      style={{
        paddingLeft: left ? SIDE : GAP / 2,
        paddingRight: left ? GAP / 2 : SIDE,
        paddingTop: index < 2 ? SIDE : GAP,
      }}
    >
      <View style={styles.cell}>
        <ItemCard item={item} variant="search" />
      </View>
    </View>
  );
}

const gridFooter = <View style={{ height: SIDE }} />;

/** The two-column grid of results; drawn again only when the results or `shown` change. */
const ResultsGrid = memo(function ResultsGrid({
  results,
  shown,
}: {
  results: Item[];
  shown: boolean;
}) {
  const keys = useMemo(() => listKeys(results), [results]);
  const keyOf = useCallback((_: Item, index: number) => keys[index], [keys]);
  return (
    <FreezeWhenHidden shown={shown} style={styles.grid}>
      <FlashList
        testID="search-results"
        data={results}
        // A cell keeps its drawing while its listing stays the same, even when a keystroke
        // moved the listing to another place: new results draw every cell again.
        extraData={results}
        keyExtractor={keyOf}
        numColumns={2}
        renderItem={renderCell}
        // Every keystroke redraws the cells in reach; half a row beyond the screen keeps
        // typing quick while a fling still finds the next row drawn.
        drawDistance={120}
        // The cells are re-sorted and re-filtered as pages arrive: keep the offset, not an item.
        maintainVisibleContentPosition={{ disabled: true }}
        ListFooterComponent={gridFooter}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      />
    </FreezeWhenHidden>
  );
});

const CLEAR_TOUCH = touchRoom(20, 20);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { paddingHorizontal: 16, paddingBottom: 10 },
  title: { fontSize: 18, lineHeight: 24 },
  field: {
    marginHorizontal: 16,
    marginVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 14,
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 13,
    fontFamily: fontFamily.regular,
    fontSize: 15,
    outlineStyle: 'none',
  } as object,
  // 44 high as drawn, 12 above the results; 2 more above and below take the chips' touch room.
  chipRow: { height: 48, flexGrow: 0, marginTop: -2, marginBottom: 10 },
  chipRowContent: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  results: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  none: { marginTop: 16, fontSize: 15, lineHeight: 20, textAlign: 'center' },
  count: { fontSize: 12, lineHeight: 16, paddingHorizontal: 16, paddingVertical: 4 },
  grid: { flex: 1 },
  cell: { aspectRatio: 0.72 },
});
