import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { interFor } from '@/theme/app_theme';
import { fixedColors } from '@/theme/colors';

import { touchRoom } from './touch_target';

type Props = {
  label: string;
  selected: boolean;
  /** Called with the chip's label. */
  onSelect: (label: string) => void;
  icon?: keyof typeof MaterialIcons.glyphMap;
  /** Colours of the chip when it is not selected. */
  idleFill: string;
  idleBorder: string;
  idleText: string;
  /** Weight of the label when it is not selected. */
  idleWeight?: '400' | '500';
};

const CHANGE_MS = 150;
const CHIP_HEIGHT = 40;
const CHIP_TOUCH = touchRoom(0, CHIP_HEIGHT);

/**
 * A category chip; selecting it fades to the accent fill. A chip is drawn plainly until its
 * first change: the animated parts cost the first screen time and only a change needs them.
 */
export const CategoryChip = memo(function CategoryChip({
  label,
  selected,
  onSelect,
  icon,
  idleFill,
  idleBorder,
  idleText,
  idleWeight = '500',
}: Props) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [fading, setFading] = useState(false);
  const drawn = useRef(false);
  useEffect(() => {
    // The first look is drawn as it is; only later changes fade.
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    setFading(true);
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: CHANGE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, progress]);

  const looks = useMemo(
    () => ({
      idle: { fill: idleFill, border: idleBorder, text: idleText },
      chosen: {
        fill: fixedColors.accent,
        border: fixedColors.accent,
        text: fixedColors.onAccent,
      },
    }),
    [idleFill, idleBorder, idleText],
  );
  const plain = selected ? looks.chosen : looks.idle;
  // Only a chip that has changed is drawn from the animated value.
  const fades = useMemo(() => {
    if (!fading) return null;
    const between = (key: keyof typeof looks.idle) =>
      progress.interpolate({
        inputRange: [0, 1],
        outputRange: [looks.idle[key], looks.chosen[key]],
      });
    return { fill: between('fill'), border: between('border'), text: between('text') };
  }, [fading, looks, progress]);

  const iconView = icon ? <MaterialIcons name={icon} size={16} color={plain.text} /> : null;
  const labelStyle = [
    styles.label,
    { fontFamily: interFor(selected ? '700' : idleWeight) },
  ] as const;
  return (
    <Pressable
      onPress={() => onSelect(label)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      style={CHIP_TOUCH}
    >
      {fades ? (
        <Animated.View
          style={[styles.chip, { backgroundColor: fades.fill, borderColor: fades.border }]}
        >
          {iconView}
          <Animated.Text style={[labelStyle, { color: fades.text }]}>{label}</Animated.Text>
        </Animated.View>
      ) : (
        <View style={[styles.chip, { backgroundColor: plain.fill, borderColor: plain.border }]}>
          {iconView}
          <Text style={[labelStyle, { color: plain.text }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    height: CHIP_HEIGHT,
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
