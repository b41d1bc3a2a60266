import { renderHook } from '@testing-library/react-native';

import { useRouteParam } from './route_param';

let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockParams }));

describe('useRouteParam', () => {
  it.each<[string, Record<string, string | string[]>, string]>([
    ['a single value', { id: 'lamp' }, 'lamp'],
    ['the first of repeated values', { id: ['lamp', 'desk'] }, 'lamp'],
    ['an empty list', { id: [] }, ''],
    ['a missing segment', { token: 'tok' }, ''],
  ])('gives %s', (_case, params, expected) => {
    mockParams = params;
    expect(renderHook(() => useRouteParam('id')).result.current).toBe(expected);
  });
});
