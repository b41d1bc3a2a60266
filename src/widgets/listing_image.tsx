import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '@/theme/colors';
import { failedPictures } from '@/utils/failed_pictures';
import { detailsImageSource, listingImageSource } from '@/utils/listing_image';

import { Picture } from './picture';

type Props = {
  /** The listing's `image` text. */
  reference: string;
  /** Size of the generic picture symbol shown when there is no picture. */
  placeholderSize: number;
  /** The area's plain ground, also shown while a network picture loads. */
  background: string;
};

const BROKEN_ICON_SIZE = 24;

/**
 * A listing's picture as the cards draw it: drawn whole and centred, shrunk to fit but never
 * enlarged or cropped. Pictures that cannot be read show the broken-picture symbol.
 */
export const ListingImage = memo(function ListingImage({
  reference,
  placeholderSize,
  background,
}: Props) {
  const source = useMemo(() => listingImageSource(reference), [reference]);
  // Remembered per reference: a recycled card showing another listing starts afresh.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const failed =
    failedFor === reference || (source.kind === 'network' && failedPictures.has(source.uri));

  let content;
  if (source.kind === 'placeholder') {
    content = (
      <View testID="listing-image-placeholder">
        <MaterialIcons name="image" size={placeholderSize} color={fixedColors.placeholderIcon} />
      </View>
    );
  } else if (source.kind === 'broken' || failed) {
    content = (
      <View testID="listing-image-broken">
        <MaterialIcons name="broken-image" size={BROKEN_ICON_SIZE} color={fixedColors.mutedText} />
      </View>
    );
  } else {
    content = (
      <Picture
        testID="listing-image"
        uri={source.uri}
        fit="scale-down"
        recyclingKey={reference}
        fade={source.kind === 'network'}
        onError={() => {
          if (source.kind === 'network') failedPictures.add(source.uri);
          setFailedFor(reference);
        }}
      />
    );
  }
  return <View style={[styles.area, { backgroundColor: background }]}>{content}</View>;
});

/**
 * The details screen's picture block: a data picture or a network address is drawn; anything
 * else, and a picture that fails to load, shows the grey placeholder panel.
 */
export const DetailsImage = memo(function DetailsImage({
  reference,
  height,
}: {
  reference: string;
  height: number;
}) {
  const source = useMemo(() => detailsImageSource(reference), [reference]);
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const failed =
    failedFor === reference || (source.kind === 'network' && failedPictures.has(source.uri));
  if ((source.kind !== 'bytes' && source.kind !== 'network') || failed) {
    return (
      <View
        testID="details-image-placeholder"
        style={[styles.area, { height, backgroundColor: fixedColors.pictureBroken }]}
      >
        <MaterialIcons name="image" size={64} color={fixedColors.mutedText} />
      </View>
    );
  }
  return (
    <View style={[styles.area, { height, backgroundColor: fixedColors.pictureEmpty }]}>
      <Picture
        testID="details-image"
        uri={source.uri}
        fit="contain"
        fade={source.kind === 'network'}
        onError={() => {
          if (source.kind === 'network') failedPictures.add(source.uri);
          setFailedFor(reference);
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
