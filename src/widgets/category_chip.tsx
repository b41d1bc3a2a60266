import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { brand, interFor } from '@/theme/app_theme';

type Look = { fill: string; border: string; text: string };

type Props = {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: keyof typeof MaterialIcons.glyphMap;
  /** Colours of the chip when it is not selected. */
  idle: Look;
  /** Weight of the label when it is not selected. */
  idleWeight?: '400' | '500';
};

const SELECTED: Look = { fill: brand.accent, border: brand.accent, text: '#FFFFFF' };
const CHANGE_MS = 150;

/** A category chip; selecting it fades to the accent fill. */
export function CategoryChip({ label, selected, onPress, icon, idle, idleWeight = '500' }: Props) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const drawn = useRef(false);
  useEffect(() => {
    // The first look is drawn as it is; only later changes fade.
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: CHANGE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, progress]);

  const colour = (key: keyof Look) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [idle[key], SELECTED[key]] });
  const textColour = selected ? SELECTED.text : idle.text;

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
    >
      <Animated.View
        style={[styles.chip, { backgroundColor: colour('fill'), borderColor: colour('border') }]}
      >
        {icon ? <MaterialIcons name={icon} size={16} color={textColour} /> : null}
        <Animated.Text
          style={[
            styles.label,
            { color: colour('text'), fontFamily: interFor(selected ? '700' : idleWeight) },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
  },
  label: { fontSize: 13 },
});
