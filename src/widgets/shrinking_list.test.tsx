import { FlashList } from '@shopify/flash-list';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

const rows = (count: number) => Array.from({ length: count }, (_, i) => `Row ${i}`);

function List({ data }: { data: string[] }) {
  return (
    <FlashList
      data={data}
      renderItem={({ item }) => <Text>{item}</Text>}
      keyExtractor={(row) => row}
    />
  );
}

// Search results shrink as the user types; cells drawn for the longer list can still report
// their size after the shorter one has replaced it.
it('a list that shrinks ignores sizes its old cells report late', () => {
  const view = render(<List data={rows(30)} />);
  const staleLayouts = view.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      typeof node.props.onLayout === 'function' &&
      node.props.index >= 2,
  ).map((cell) => cell.props.onLayout as (event: unknown) => void);
  expect(staleLayouts.length).toBeGreaterThan(0);

  view.rerender(<List data={rows(2)} />);
  act(() => {
    for (const onLayout of staleLayouts)
      onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 99 } } });
  });
  expect(view.getByText('Row 1')).toBeTruthy();
  expect(view.queryByText('Row 2')).toBeNull();
});
