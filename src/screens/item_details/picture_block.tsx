import { StyleSheet, View } from 'react-native';

import type { Item } from '@/models/item';
import { DetailsImage } from '@/widgets/listing_image';
import { SoldMark } from '@/widgets/sold_mark';

const HEIGHT = 300;

/** The picture block: the listing's picture, full width, with the sold mark over it once sold. */
export function PictureBlock({ item }: { item: Item }) {
  return (
    <View style={styles.picture}>
      <DetailsImage reference={item.image} height={HEIGHT} />
      {item.isSold ? <SoldMark size="details" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { height: HEIGHT },
});
