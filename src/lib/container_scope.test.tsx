/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { when } from '@/lib/async_value';
import { renderWithContainer } from '@/test/render';
import { startTestServer, type TestServer } from '@/test/test_server';

import { useListen, useNotifier, useWatch } from './container_scope';
import { myItemsProvider } from '@/providers/item_provider';
import { navigationProvider } from '@/providers/navigation_provider';
import { searchQueryProvider } from '@/providers/search_provider';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

function TabBar() {
  const tab = useWatch(navigationProvider);
  const navigation = useNotifier(navigationProvider);
  return (
    <Pressable onPress={() => navigation.set(4)}>
      <Text>tab {tab}</Text>
    </Pressable>
  );
}

function MyItems() {
  const items = useWatch(myItemsProvider);
  return when(items, {
    loading: () => <Text>loading</Text>,
    error: (error) => <Text>Error: {String(error)}</Text>,
    data: (list) => (
      <Text>{list.map((item) => item.name).join(', ') || 'No items listed yet'}</Text>
    ),
  });
}

function Dashboard() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable onPress={() => setShown((value) => !value)}>
        <Text>toggle</Text>
      </Pressable>
      {shown ? <MyItems /> : null}
    </>
  );
}

it('redraws a watcher when a screen sets the tab', () => {
  const { container } = renderWithContainer(<TabBar />);
  expect(screen.getByText('tab 0')).toBeTruthy();
  fireEvent.press(screen.getByText('tab 0'));
  expect(screen.getByText('tab 4')).toBeTruthy();
  expect(container.read(navigationProvider)).toBe(4);
});

it('shows the loading view, then the data, of an asynchronous provider', async () => {
  server.on('GET /items/my-items', { status: 200, json: [{ _id: '1', name: 'Desk' }] });
  renderWithContainer(<MyItems />);
  expect(screen.getByText('loading')).toBeTruthy();
  expect(await screen.findByText('Desk')).toBeTruthy();
});

it('drops the own listings when no view shows them, and loads them again for the next', async () => {
  server.on('GET /items/my-items', { status: 200, json: [{ _id: '1', name: 'Desk' }] });
  const { container } = renderWithContainer(<Dashboard />);
  await screen.findByText('Desk');
  fireEvent.press(screen.getByText('toggle'));
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  expect(container.has(myItemsProvider)).toBe(false);
  server.on('GET /items/my-items', { status: 200, json: [] });
  fireEvent.press(screen.getByText('toggle'));
  expect(await screen.findByText('No items listed yet')).toBeTruthy();
  expect(server.requests).toHaveLength(2);
});

it('calls a listener on every change while the view is shown', () => {
  const heard: string[] = [];
  function SearchField() {
    useListen(searchQueryProvider, (query) => heard.push(query));
    return null;
  }
  const { container, rerender } = renderWithContainer(<SearchField />);
  act(() => {
    container.notifier(searchQueryProvider).state = 'desk';
  });
  rerender(<Text>elsewhere</Text>);
  container.notifier(searchQueryProvider).state = 'lamp';
  expect(heard).toEqual(['desk']);
  expect(container.read(searchQueryProvider)).toBe('lamp');
});
