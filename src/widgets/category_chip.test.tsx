import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { processColor, StyleSheet } from 'react-native';

import { brand } from '@/theme/app_theme';

import { CategoryChip } from './category_chip';

const IDLE = { idleFill: '#FFFFFF', idleBorder: '#CBD5E1', idleText: '#0F172A' };
// Colours as numbers: a fade ends on "rgba(…)" texts of the same colours.
const colour = (value: unknown) => processColor(value as string);
const CHOSEN = {
  fill: colour(brand.accent),
  border: colour(brand.accent),
  text: colour('#FFFFFF'),
};
const UNCHOSEN = {
  fill: colour(IDLE.idleFill),
  border: colour(IDLE.idleBorder),
  text: colour(IDLE.idleText),
};

function Chips() {
  const [selected, setSelected] = useState('All');
  return ['All', 'Books'].map((label) => (
    <CategoryChip
      key={label}
      label={label}
      selected={selected === label}
      onSelect={setSelected}
      {...IDLE}
    />
  ));
}

/** The chip's fill, border and label colour as drawn now. */
function coloursOf(label: string) {
  const text = screen.getByText(label);
  let frame = text.parent;
  while (frame && !StyleSheet.flatten(frame.props.style)?.backgroundColor) frame = frame.parent;
  const frameStyle = StyleSheet.flatten(frame?.props.style);
  return {
    fill: colour(frameStyle?.backgroundColor),
    border: colour(frameStyle?.borderColor),
    text: colour(StyleSheet.flatten(text.props.style).color),
  };
}

describe('CategoryChip', () => {
  it('draws its look at once, and after a change fades to the new look both ways', async () => {
    render(<Chips />);
    expect(coloursOf('All')).toEqual(CHOSEN);
    expect(coloursOf('Books')).toEqual(UNCHOSEN);

    fireEvent.press(screen.getByRole('radio', { name: 'Books' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));

    expect(screen.getByRole('radio', { name: 'Books' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'All' })).not.toBeChecked();
    expect(coloursOf('Books')).toEqual(CHOSEN);
    expect(coloursOf('All')).toEqual(UNCHOSEN);
  });
});
