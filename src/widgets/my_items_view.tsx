import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { when } from '@/lib/async_value';
import { useWatch } from '@/lib/container_scope';
import type { Item } from '@/models/item';
import { myItemsProvider } from '@/providers/item_provider';
import { errorText } from '@/services/api_client';
import { fixedColors, shadows } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { decodeBase64, standardBase64 } from '@/utils/base64';
import { failedPictures } from '@/utils/failed_pictures';
import { formatPrice } from '@/utils/price';

import { AppDialog } from './app_dialog';
import { AppText } from './app_text';
import { FitText } from './fit_text';
import { touchRoom } from './touch_target';
import { useDeleteListing } from './use_delete_listing';

const SOLD_STAMP = require('../../assets/images/sold_out.png');

const PICTURE_SIZE = 80;

/**
 * The bytes of a data picture: the piece after the first "," (up to a second one, if any), or
 * the whole text when it holds no comma. Throws when that piece is not base64.
 */
export function _base64ToBytes(text: string): Uint8Array {
  return decodeBase64(_base64Piece(text));
}

function _base64Piece(text: string): string {
  return text.includes(',') ? text.split(',')[1] : text;
}

/** The signed-in user's own listings, each with a delete button; it never scrolls itself. */
export function MyItemsView() {
  const state = useWatch(myItemsProvider);
  const flow = useDeleteListing();

  const body = when(state, {
    loading: () => (
      <View style={styles.centred}>
        <ActivityIndicator color={fixedColors.accent} accessibilityLabel="Loading your listings" />
      </View>
    ),
    error: (error) => (
      <View style={styles.centred}>
        <AppText style={styles.errorText}>{`Error: ${errorText(error)}`}</AppText>
      </View>
    ),
    data: (items) =>
      items.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="inventory-2" size={64} color={fixedColors.emptyIcon} />
          <AppText color={fixedColors.mutedText} style={styles.emptyText}>
            No items listed yet
          </AppText>
        </View>
      ) : (
        <View style={styles.rows}>
          {items.map((item) => (
            <ItemRow
              key={item.id}
              item={item}
              deleting={flow.isDeleting(item.id)}
              onDelete={() => flow._showDeleteDialog(item.id)}
            />
          ))}
        </View>
      ),
  });

  return (
    <View>
      {body}
      <DeleteDialog
        visible={flow.confirming !== null}
        onCancel={flow.cancel}
        onConfirm={flow.confirm}
      />
    </View>
  );
}

function ItemRow({
  item,
  deleting,
  onDelete,
}: {
  item: Item;
  deleting: boolean;
  onDelete: () => void;
}) {
  const colors = useColors();
  return (
    <View
      testID={`my-item-${item.id}`}
      style={[
        styles.row,
        {
          backgroundColor: colors.listRow,
          borderColor: colors.listRowBorder,
        },
      ]}
    >
      <View style={styles.picture}>
        <ListingPicture reference={item.image} />
        {item.isSold && <SoldMark />}
      </View>
      <View style={styles.details}>
        <View style={styles.line}>
          <AppText numberOfLines={1} weight="700" style={styles.name}>
            {item.name}
          </AppText>
          <View
            style={[
              styles.pill,
              { backgroundColor: item.isSold ? fixedColors.soldPill : fixedColors.activePill },
            ]}
          >
            <AppText
              weight="700"
              color={item.isSold ? fixedColors.soldPillText : fixedColors.activePillText}
              style={styles.pillText}
            >
              {item.isSold ? 'Sold' : 'Active'}
            </AppText>
          </View>
        </View>
        <AppText numberOfLines={1} color={fixedColors.quietText} style={styles.description}>
          {item.description}
        </AppText>
        <View style={[styles.line, styles.priceLine]}>
          <FitText
            text={formatPrice(item.price, 2)}
            fontSize={16}
            lineHeight={22}
            weight="800"
            color={fixedColors.accent}
            inRow
          />
          <Pressable
            onPress={onDelete}
            disabled={deleting}
            accessibilityRole="button"
            accessibilityLabel={`Delete ${item.name}`}
            accessibilityState={{ disabled: deleting, busy: deleting }}
            style={[DELETE_TOUCH, { opacity: deleting ? 0.4 : 1 }]}
          >
            <MaterialIcons name="delete-outline" size={20} color={fixedColors.danger} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

type PictureSource = { kind: 'broken' } | { kind: 'empty' } | { kind: 'uri'; uri: string };

// This view's picture rule: a data picture is drawn from its decoded bytes, and anything else,
// the empty reference included, is a network address.
function pictureSource(reference: string): PictureSource {
  if (reference.startsWith('data:image')) {
    let bytes: Uint8Array;
    try {
      bytes = _base64ToBytes(reference);
    } catch {
      return { kind: 'broken' };
    }
    if (bytes.length === 0) return { kind: 'empty' };
    // The media type is not looked at: the platform reads the picture from its bytes.
    return {
      kind: 'uri',
      uri: `data:image/jpeg;base64,${standardBase64(_base64Piece(reference))}`,
    };
  }
  return reference === '' ? { kind: 'broken' } : { kind: 'uri', uri: reference };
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
      style={styles.pictureImage}
      cachePolicy="disk"
      onError={() => {
        if (isAddress) failedPictures.add(reference);
        setFailedReference(reference);
      }}
      accessibilityLabel="Listing picture"
    />
  );
}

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

function DeleteDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const colors = useColors();
  return (
    <AppDialog
      visible={visible}
      look="panel"
      title="Delete Item"
      titleIcon={
        <View style={styles.dialogIcon}>
          <MaterialIcons name="delete-outline" size={22} color={fixedColors.danger} />
        </View>
      }
      onDismiss={onCancel}
      actions={[
        { label: 'Cancel', kind: 'muted', onPress: onCancel },
        { label: 'Delete Item', kind: 'filledDanger', onPress: onConfirm },
      ]}
    >
      <AppText color={colors.secondaryText}>
        Are you sure you want to delete this item? This action cannot be undone.
      </AppText>
    </AppDialog>
  );
}

const DELETE_TOUCH = touchRoom(20, 20);

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  errorText: { textAlign: 'center' },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyText: { fontSize: 16, marginTop: 16 },
  rows: { gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    boxShadow: shadows.listRow,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 12,
    overflow: 'hidden',
  },
  pictureImage: { width: PICTURE_SIZE, height: PICTURE_SIZE },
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
  details: { flex: 1, marginLeft: 16, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1, fontSize: 15 },
  pill: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 10 },
  description: { fontSize: 12, marginTop: 4 },
  priceLine: { marginTop: 8 },
  dialogIcon: { padding: 8, borderRadius: 12, backgroundColor: fixedColors.dangerTint },
});
