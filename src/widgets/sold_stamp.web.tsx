// In the browser the stamp is React Native Web's own picture view, which the web build carries
// anyway: a sold card on the first screen then does not bring the image library into the
// first bundle.
import { Image } from 'react-native';

import type { SoldStampProps } from './sold_stamp';

const STAMP = require('../../assets/images/sold_out.png');

export function SoldStamp({ size, onError }: SoldStampProps) {
  return (
    <Image
      testID="sold-stamp"
      source={STAMP}
      resizeMode="contain"
      style={{ width: size, height: size }}
      onError={onError}
      accessibilityLabel="Sold out"
    />
  );
}
