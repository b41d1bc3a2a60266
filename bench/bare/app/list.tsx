import { ScrollView, Text } from 'react-native';

const ROWS = Array.from({ length: 1000 }, (_, i) => `Row ${i + 1} of plain text`);

/** 1,000 rows of plain text: how smoothly this machine scrolls when the app's work is left out. */
export default function List() {
  return (
    <ScrollView testID="bare-list">
      {ROWS.map((row) => (
        <Text key={row} testID="row" style={{ padding: 16, fontSize: 16 }}>
          {row}
        </Text>
      ))}
    </ScrollView>
  );
}
