import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { componentOnDemand, onDemand, pageOnDemand } from './page_on_demand';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

const flush = () => act(async () => {});

describe('pageOnDemand', () => {
  it('reads the code when the page is first made, once, and draws the page with its props', async () => {
    const load = jest.fn(async () => Greeting);
    const Page = pageOnDemand(load);
    expect(load).not.toHaveBeenCalled();

    const view = render(<Page name="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    await flush();
    expect(screen.getByText('Hello Ada')).toBeTruthy();

    // Made again once the code is there: drawn at once, without reading it again.
    view.unmount();
    render(<Page name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('on Android reads a route’s code as the app starts, so its first frame is the page', async () => {
    const load = jest.fn(async () => Greeting);
    const Page = pageOnDemand(load, { readAtStart: true });
    expect(load).toHaveBeenCalledTimes(1);
    await flush();
    render(<Page name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('draws nothing when the code cannot be fetched, and fetches it again when made again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Page = pageOnDemand(load);
    const view = render(<Page name="Ada" />);
    await flush();
    expect(screen.toJSON()).toBeNull();
    expect(error).toHaveBeenCalled();

    view.unmount();
    render(<Page name="Ada" />);
    await flush();
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    error.mockRestore();
  });
});

describe('componentOnDemand', () => {
  it('draws the fallback until the component is wanted and there, and asks for it only when wanted', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = componentOnDemand(onDemand(load));
    const view = render(<Lazy wanted={false} fallback={<Text>Waiting</Text>} name="Ada" />);
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('Waiting')).toBeTruthy();

    view.rerender(<Lazy wanted fallback={<Text>Waiting</Text>} name="Ada" />);
    expect(screen.getByText('Waiting')).toBeTruthy();
    await flush();
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('Waiting')).toBeNull();
  });

  it('asks again a little later while a failed read is still wanted', async () => {
    jest.useFakeTimers();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = componentOnDemand(onDemand(load));
    render(<Lazy fallback={<Text>Waiting</Text>} name="Ada" />);
    await flush();
    expect(screen.getByText('Waiting')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    await flush();
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
    jest.useRealTimers();
  });
});
