// Records for tests: a plain listing and a plain account, with only what a test changes given.
import { Item, type ItemFields } from '@/models/item';
import { User, type UserFields } from '@/models/user';

/** An unsold listing of a desk lamp with no picture, liked by nobody. */
export function listing(fields: Partial<ItemFields> = {}): Item {
  return new Item({
    id: 'i1',
    name: 'Desk lamp',
    description: '',
    price: 3000,
    category: 'furniture',
    condition: '',
    image: '',
    seller: 'u1',
    createdAt: new Date('2026-12-01T10:00:00Z'),
    isSold: false,
    likes: 0,
    ...fields,
  });
}

/** A seller's account without a phone number. */
export function account(fields: Partial<UserFields> = {}): User {
  return new User({
    id: 'u1',
    name: 'ada Obi',
    email: 'ada@uni.ng',
    role: 'seller',
    phoneNumber: '',
    ...fields,
  });
}
