import { format } from 'date-fns/format';

import type { Item } from '@/models/item';
import { formatPrice } from '@/utils/price';

export const WHATSAPP_FAILURE = 'Could not open WhatsApp. Please ensure it is installed.';

/** The enquiry about a listing, as WhatsApp's click-to-chat link to the support number. */
export function whatsAppLink(item: Pick<Item, 'name' | 'price'>, phoneNumber: string): string {
  const message = `Hi! I'm interested in the item: ${item.name} (${formatPrice(item.price, 2)}) on Swapnest.`;
  return `https://wa.me/${phoneNumber}?text=${encodeURIComponent(message)}`;
}

/** The text of the share sheet: the listing's public link on the site. */
export function shareText(id: string, siteUrl: string): string {
  return `Check out this item on Swapnest: ${siteUrl}/items/${encodeURIComponent(id)}`;
}

/**
 * "March 7, 2025". Listing times arrive from the backend in UTC and show their UTC date, so the
 * day does not move with the phone's time zone.
 */
export function listedOn(createdAt: Date): string {
  const day = new Date(createdAt.getUTCFullYear(), createdAt.getUTCMonth(), createdAt.getUTCDate());
  return `Listed on ${format(day, 'MMMM d, y')}`;
}
