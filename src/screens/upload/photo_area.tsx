import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import type { PickedImage } from '@/platform/types';
import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';

const PHOTO_HEIGHT = 160;

/** The photo area: the picked photo, or the prompt to pick one; a tap opens the gallery. */
export function PhotoArea({ photo, onPress }: { photo: PickedImage | null; onPress: () => void }) {
  const colors = useColors();
  const [width, setWidth] = useState(0);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <Button
      variant="ghost"
      label={photo ? 'Change the item photo' : 'Click to upload image'}
      onPress={onPress}
      fill={colors.photoArea}
      pressedOpacity={1}
      style={styles.photoArea}
    >
      {/* The whole area: the dashed border and the photo are laid over it. */}
      <View style={styles.area} onLayout={onLayout}>
        {width > 0 && (
          <Svg
            style={StyleSheet.absoluteFill}
            width={width}
            height={PHOTO_HEIGHT}
            pointerEvents="none"
          >
            <Rect
              x={1}
              y={1}
              width={width - 2}
              height={PHOTO_HEIGHT - 2}
              rx={12}
              ry={12}
              fill="none"
              stroke={photo ? colors.accent : colors.placeholderIcon}
              strokeWidth={2}
              strokeDasharray="6 4"
            />
          </Svg>
        )}
        {photo ? (
          <View style={styles.photoFrame}>
            <Image
              testID="picked-photo"
              source={{ uri: photo.uri }}
              contentFit="contain"
              style={styles.photo}
              onLoad={() => setLoadedUri(photo.uri)}
              accessibilityLabel="Picked item photo"
            />
            {loadedUri !== photo.uri && (
              <ActivityIndicator color={fixedColors.accent} style={StyleSheet.absoluteFill} />
            )}
          </View>
        ) : (
          <View style={styles.prompt}>
            <MaterialIcons name="add-photo-alternate" size={40} color={fixedColors.mutedText} />
            <AppText weight="600" style={styles.promptTitle}>
              Click to upload image
            </AppText>
            <AppText variant="bodySmall" color={fixedColors.mutedText} style={styles.promptHint}>
              PNG, JPG up to 5MB
            </AppText>
          </View>
        )}
      </View>
    </Button>
  );
}

const styles = StyleSheet.create({
  photoArea: { height: PHOTO_HEIGHT, borderRadius: 12 },
  area: { width: '100%', height: PHOTO_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  photoFrame: {
    position: 'absolute',
    top: 4,
    left: 4,
    right: 4,
    bottom: 4,
    borderRadius: 10,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  prompt: { alignItems: 'center' },
  promptTitle: { fontSize: 14, marginTop: 12 },
  promptHint: { fontSize: 12, marginTop: 4 },
});
