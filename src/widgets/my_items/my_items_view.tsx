import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { when } from '@/lib/async_value';
import { useWatch } from '@/lib/container_scope';
import { myItemsProvider } from '@/providers/item_provider';
import { errorText } from '@/services/api_client';
import { fixedColors } from '@/theme/colors';
import { AppText } from '@/widgets/app_text';

import { DeleteDialog } from './delete_dialog';
import { OwnListingRow } from './own_listing_row';
import { useDeleteListing } from './use_delete_listing';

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
        <NoListings />
      ) : (
        <View style={styles.rows}>
          {items.map((item) => (
            <OwnListingRow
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

/** The empty list: the box-of-goods icon and "No items listed yet". */
function NoListings() {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="inventory-2" size={64} color={fixedColors.emptyIcon} />
      <AppText color={fixedColors.mutedText} style={styles.emptyText}>
        No items listed yet
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  errorText: { textAlign: 'center' },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyText: { fontSize: 16, marginTop: 16 },
  rows: { gap: 12 },
});
