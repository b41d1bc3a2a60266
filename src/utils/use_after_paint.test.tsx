import { renderHook, waitFor } from '@testing-library/react-native';

import { useValueAfterPaint } from './use_after_paint';

describe('useValueAfterPaint', () => {
  it('starts with the initial value and follows the value after a frame', async () => {
    const { result, rerender } = renderHook(
      ({ value }: { value: string }) => useValueAfterPaint(value, 'first'),
      { initialProps: { value: 'a' } },
    );
    expect(result.current).toBe('first');
    await waitFor(() => expect(result.current).toBe('a'));

    rerender({ value: 'b' });
    expect(result.current).toBe('a');
    await waitFor(() => expect(result.current).toBe('b'));
  });

  it('skips a value replaced before its frame, and keeps function values as values', async () => {
    const one = () => 1;
    const two = () => 2;
    const seen: unknown[] = [];
    const { result, rerender } = renderHook(
      ({ value }: { value: () => number }) => {
        const shown = useValueAfterPaint(value, value);
        seen.push(shown);
        return shown;
      },
      { initialProps: { value: one } },
    );
    rerender({ value: two });
    rerender({ value: one });
    rerender({ value: two });
    await waitFor(() => expect(result.current).toBe(two));
    expect(seen.every((value) => value === one || value === two)).toBe(true);
    expect(seen.filter((value, i) => i > 0 && value !== seen[i - 1])).toEqual([two]);
  });
});
