import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '@/theme/colors';
import { decodeBase64, standardBase64 } from '@/utils/base64';
import { failedPictures } from '@/utils/failed_pictures';
import { AppText } from '@/widgets/app_text';

const SOLD_STAMP = require('../../../assets/images/sold_out.png');

const PICTURE_SIZE = 80;

export type PictureSource = { kind: 'broken' } | { kind: 'empty' } | { kind: 'uri'; uri: string };

/**
 * This view's picture rule: a data picture is drawn from its decoded bytes (the media type is
 * not looked at), and anything else, the empty reference included, is a network address.
 */
export function pictureSource(reference: string): PictureSource {
  if (reference.startsWith('data:image')) {
    let bytes: Uint8Array;
    try {
      bytes = _base64ToBytes(reference);
    } catch {
      return { kind: 'broken' };
    }
    if (bytes.length === 0) return { kind: 'empty' };
    // The platform reads the picture from its bytes, whatever type the reference names.
    return {
      kind: 'uri',
      uri: `data:image/jpeg;base64,${standardBase64(base64Piece(reference))}`,
    };
  }
  return reference === '' ? { kind: 'broken' } : { kind: 'uri', uri: reference };
}

/** Throws when the piece is not base64. */
function _base64ToBytes(text: string): Uint8Array {
  return decodeBase64(base64Piece(text));
}

/** The piece after the first "," (up to a second one, if any), or the whole text without one. */
function base64Piece(text: string): string {
  return text.includes(',') ? text.split(',')[1] : text;
}

/** The picture block of a row: 80 by 80, with this view's sold mark over a sold listing. */
export function PictureBlock({ reference, sold }: { reference: string; sold: boolean }) {
  return (
    <View style={styles.block}>
      <ListingPicture reference={reference} />
      {sold && <SoldMark />}
    </View>
  );
}

function ListingPicture({ reference }: { reference: string }) {
  const source = useMemo(() => pictureSource(reference), [reference]);
  // Remembered per reference, so that a listing whose picture changes tries again.
  const [failedReference, setFailedReference] = useState<string | null>(null);
  const isAddress = source.kind === 'uri' && !reference.startsWith('data:image');
  const failed = failedReference === reference || (isAddress && failedPictures.has(reference));

  if (source.kind === 'empty') return null;
  // Bytes that are not a picture leave the block empty; an address that fails to load, the box.
  if (source.kind === 'broken' || (failed && !reference.startsWith('data:image'))) {
    return (
      <View testID="broken-picture" style={styles.broken}>
        <MaterialIcons name="image-not-supported" size={24} color={fixedColors.quietText} />
      </View>
    );
  }
  if (failed) return null;
  return (
    <Image
      testID="listing-picture"
      source={{ uri: source.uri }}
      contentFit="cover"
      style={styles.picture}
      cachePolicy="disk"
      onError={() => {
        if (isAddress) failedPictures.add(reference);
        setFailedReference(reference);
      }}
      accessibilityLabel="Listing picture"
    />
  );
}

/** This view's sold mark: a veil with the stamp, or the text "SOLD" when the stamp is missing. */
function SoldMark() {
  const [stampMissing, setStampMissing] = useState(false);
  return (
    <View style={styles.veil}>
      {stampMissing ? (
        <AppText weight="700" color={fixedColors.onAccent} style={styles.soldText}>
          SOLD
        </AppText>
      ) : (
        <Image
          source={SOLD_STAMP}
          contentFit="contain"
          style={styles.stamp}
          onError={() => setStampMissing(true)}
          accessibilityLabel="Sold"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 12,
    overflow: 'hidden',
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  broken: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    backgroundColor: fixedColors.thumbnail,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 12,
    backgroundColor: fixedColors.soldVeilCard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stamp: { width: 55, height: 55 },
  soldText: { fontSize: 10 },
});
