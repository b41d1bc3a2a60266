import { Image } from 'expo-image';

export type SoldStampProps = {
  /** The stamp's width and height: it is square and drawn whole. */
  size: number;
  onError: () => void;
};

const STAMP = require('../../assets/images/sold_out.png');

/** The sold-out stamp picture of the sold mark. */
export function SoldStamp({ size, onError }: SoldStampProps) {
  return (
    <Image
      testID="sold-stamp"
      source={STAMP}
      contentFit="contain"
      style={{ width: size, height: size }}
      onError={onError}
      accessibilityLabel="Sold out"
    />
  );
}
