import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FreezeWhenHidden } from './freeze_when_hidden';

const drawn = jest.fn();

function Counter({ label }: { label: string }) {
  drawn();
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

const page = (shown: boolean, label = 'feed') => (
  <FreezeWhenHidden shown={shown}>
    <Counter label={label} />
  </FreezeWhenHidden>
);

beforeEach(() => drawn.mockClear());

describe('FreezeWhenHidden', () => {
  it('mounts its content only once shown, and keeps its state while hidden without drawing it', async () => {
    render(page(false));
    expect(screen.queryByText(/feed/)).toBeNull();
    expect(drawn).not.toHaveBeenCalled();

    screen.rerender(page(true));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('feed 1')).toBeTruthy();

    const before = drawn.mock.calls.length;
    await act(async () => screen.rerender(page(false, 'grown feed')));
    // A hidden page's changes are not drawn.
    expect(drawn).toHaveBeenCalledTimes(before);

    await act(async () => screen.rerender(page(true, 'grown feed')));
    expect(screen.getByText('grown feed 1')).toBeTruthy();
  });
});
