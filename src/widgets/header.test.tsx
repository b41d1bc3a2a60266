import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Header } from './header';
import { ScreenFrame, useScreenInsets, type Edge } from './screen_frame';

const DEVICE = { top: 30, bottom: 20, left: 0, right: 0 };

function BottomReader() {
  const { bottom } = useScreenInsets();
  return <Text>{String(bottom)}</Text>;
}

function page(padEdges: Edge[], device: typeof DEVICE | null = DEVICE) {
  render(
    <SafeAreaInsetsContext.Provider value={device}>
      <ScreenFrame testID="frame" padEdges={padEdges}>
        <Header testID="bar" title="Reset Password" topGap={10} onBack={() => {}} />
      </ScreenFrame>
    </SafeAreaInsetsContext.Provider>,
  );
  const frame = StyleSheet.flatten(screen.getByTestId('frame').props.style);
  const header = StyleSheet.flatten(screen.getByTestId('bar').props.style);
  return { frameTop: frame.paddingTop, headerTop: header.paddingTop };
}

describe('the screen frame and header', () => {
  it.each<[string, Edge[], typeof DEVICE | null, number, number]>([
    ['the header makes room for the status bar', [], DEVICE, 0, 40],
    ['a frame that pads the top leaves none to the header', ['top'], DEVICE, 30, 10],
    ['outside a safe-area provider there are no insets', [], null, 0, 10],
  ])('%s', (_case, padEdges, device, frameTop, headerTop) => {
    expect(page(padEdges, device)).toEqual({ frameTop, headerTop });
  });

  it('reports an edge a frame took as zero inside it', () => {
    render(
      <SafeAreaInsetsContext.Provider value={DEVICE}>
        <BottomReader />
        <ScreenFrame padEdges={['bottom']}>
          <BottomReader />
        </ScreenFrame>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(screen.getByText('20')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  it('announces the title and goes back from the "Back" arrow', () => {
    const onBack = jest.fn();
    render(<Header title="Forgot Password" onBack={onBack} />);
    expect(screen.getByRole('header', { name: 'Forgot Password' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
