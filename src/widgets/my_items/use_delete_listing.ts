// The delete flow of the user's own listings: ask, then delete, with each bin button waiting
// for its own answer. A failure is shown in the message bar.
import { useState } from 'react';

import { useContainer } from '@/lib/container_scope';
import { deleteOwnListing } from '@/providers/item_provider';
import { errorText } from '@/services/api_client';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { showMessage } from '@/widgets/message_bar';

export function useDeleteListing() {
  const container = useContainer();
  const mounted = useMountedRef();
  /** The listing the delete dialog asks about, or null while it is closed. */
  const [confirming, setConfirming] = useState<string | null>(null);
  // Listings whose deletion is on its way: their bin button waits for the answer.
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());

  async function deleteListing(id: string) {
    setConfirming(null);
    setDeleting((ids) => new Set(ids).add(id));
    try {
      await deleteOwnListing(container, id);
    } catch (error) {
      if (mounted.current) showMessage(`Error: ${errorText(error)}`);
    } finally {
      if (mounted.current) {
        setDeleting((ids) => {
          const next = new Set(ids);
          next.delete(id);
          return next;
        });
      }
    }
  }

  return {
    confirming,
    isDeleting: (id: string) => deleting.has(id),
    _showDeleteDialog: (id: string) => setConfirming(id),
    cancel: () => setConfirming(null),
    confirm: () => {
      if (confirming !== null) void deleteListing(confirming);
    },
  };
}
