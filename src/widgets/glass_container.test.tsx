import { render, screen } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { Text } from 'react-native';

import { GlassBackdrop, GlassContainer } from './glass_container';

describe('GlassContainer on Android', () => {
  it("blurs the page's background with Android's blur, at the panel's strength", () => {
    render(
      <GlassBackdrop background={<Text>pattern</Text>}>
        <GlassContainer>
          <Text>form</Text>
        </GlassContainer>
      </GlassBackdrop>,
    );
    const blur = screen.UNSAFE_getByType(BlurView);
    const target = screen.UNSAFE_getByType(BlurTargetView);
    expect(blur.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    expect(blur.props.blurTarget).toBe(target.props.ref);
    // What is blurred holds the background, not the panel itself.
    expect(screen.getByText('pattern')).toBeOnTheScreen();
    expect(target.findAllByProps({ children: 'form' })).toHaveLength(0);
    expect(blur.props.intensity / blur.props.blurReductionFactor).toBe(16);
  });

  it('draws the fill alone on a plain page, where there is nothing to blur', () => {
    render(
      <GlassContainer>
        <Text>form</Text>
      </GlassContainer>,
    );
    expect(screen.UNSAFE_getByType(BlurView).props.blurMethod).toBe('none');
  });
});
