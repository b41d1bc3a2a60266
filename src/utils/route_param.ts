import { useLocalSearchParams } from 'expo-router';

/** A dynamic segment of the page's location: the first value when it repeats, '' when absent. */
export function useRouteParam(name: string): string {
  const value = useLocalSearchParams<Record<string, string | string[]>>()[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
