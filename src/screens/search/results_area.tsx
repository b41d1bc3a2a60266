import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AsyncView } from '@/lib/async_value';
import type { Item } from '@/models/item';
import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';

import { ResultsGrid } from './results_grid';

/** "Showing 1 result", "Showing 2 results". */
export function countLine(count: number): string {
  return `Showing ${count} result${count === 1 ? '' : 's'}`;
}

type Props = {
  view: AsyncView;
  /** The failure's text, shown after "Error: " in the error view. */
  errorMessage: string;
  results: Item[];
  /** `results` as the grid draws them, which may follow a keystroke a little later. */
  gridResults: Item[];
  /** Whether the Search tab is on screen. */
  shown: boolean;
};

/** Results area: a spinner, the failure, "nothing found", or the count line over the grid. */
export function ResultsArea({ view, errorMessage, results, gridResults, shown }: Props) {
  const titleColour = useColors().cardTitle;
  let content;
  if (view === 'loading') {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator color={fixedColors.accent} accessibilityLabel="Loading listings" />
      </View>
    );
  } else if (view === 'error') {
    content = (
      <View style={styles.centred}>
        <AppText color={titleColour} style={styles.centredText}>
          {`Error: ${errorMessage}`}
        </AppText>
      </View>
    );
  } else if (results.length === 0) {
    content = (
      <View style={styles.centred}>
        <MaterialIcons name="search-off" size={64} color={fixedColors.placeholderIcon} />
        <AppText color={fixedColors.quietText} style={styles.none}>
          No items found matching your criteria
        </AppText>
      </View>
    );
  } else {
    content = (
      <>
        <AppText weight="700" color={fixedColors.mutedText} style={styles.count}>
          {countLine(results.length)}
        </AppText>
        <ResultsGrid results={gridResults} shown={shown} />
      </>
    );
  }
  return <View style={styles.results}>{content}</View>;
}

const styles = StyleSheet.create({
  results: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  none: { marginTop: 16, fontSize: 15, lineHeight: 20, textAlign: 'center' },
  count: { fontSize: 12, lineHeight: 16, paddingHorizontal: 16, paddingVertical: 4 },
});
