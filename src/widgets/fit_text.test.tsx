import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FitText } from './fit_text';
import { fittingSize } from './fit_text_rules';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 18 } } });

describe('FitText', () => {
  it.each([
    ['not yet measured', null, 100, 14],
    ['narrower than its room', 80, 100, 14],
    ['exactly its room', 100, 100, 14],
    ['twice its room, scaled with room to spare', 200, 100, 6.75],
    ['a little too wide', 104, 100, 13],
  ])('%s: %p wide in %p gives %p', (_, natural, room, size) => {
    expect(fittingSize(14, natural, room)).toBe(size);
  });

  it('draws the text whole on one line, scaled down once too wide for its room', () => {
    render(<FitText text="₦12345678901234.50" fontSize={14} lineHeight={18} testID="price" />);
    const shown = () => screen.getByText('₦12345678901234.50');
    expect(shown().props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(shown().props.style).fontSize).toBe(14);

    fireEvent(screen.getByTestId('price'), 'layout', layout(100));
    fireEvent(
      screen.getByTestId('price-measure', { includeHiddenElements: true }),
      'layout',
      layout(200),
    );
    expect(StyleSheet.flatten(shown().props.style).fontSize).toBe(6.75);

    // A wider room gives the full size back: the text is measured at full size, not as drawn.
    fireEvent(screen.getByTestId('price'), 'layout', layout(300));
    expect(StyleSheet.flatten(shown().props.style).fontSize).toBe(14);
    // Only the drawn copy is there for a screen reader.
    expect(screen.getAllByText('₦12345678901234.50')).toHaveLength(1);
  });
});
