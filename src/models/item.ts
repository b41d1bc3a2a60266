import { asJsonObject, readBoolean, readDateTime, readInteger, readNumber, readText } from './json';

export type ItemFields = {
  id: string;
  name: string;
  description: string;
  /** Asking price in naira. */
  price: number;
  category: string;
  condition: string;
  /** A "data:image…" URI with a base64 picture, a network address, or empty. */
  image: string;
  /** The seller's account id. */
  seller: string;
  createdAt: Date;
  isSold: boolean;
  likes: number;
};

/** A marketplace listing as the app holds it. */
export class Item implements Readonly<ItemFields> {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly category: string;
  readonly condition: string;
  readonly image: string;
  readonly seller: string;
  readonly createdAt: Date;
  readonly isSold: boolean;
  readonly likes: number;

  constructor(fields: ItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.price = fields.price;
    this.category = fields.category;
    this.condition = fields.condition;
    this.image = fields.image;
    this.seller = fields.seller;
    this.createdAt = new Date(fields.createdAt.getTime());
    this.isSold = fields.isSold;
    this.likes = fields.likes;
    Object.freeze(this);
  }

  /**
   * Reads a listing of the backend. Missing keys get defaults (a missing date is the moment of
   * reading); a value of the wrong kind throws a TypeError, an unreadable date a FormatError.
   */
  static fromJson(value: unknown): Item {
    const json = asJsonObject(value, 'A listing');
    return new Item({
      // The backend's own "_id" wins over "id" for listings.
      id: readText(json, ['_id', 'id']),
      name: readText(json, ['name', 'title']),
      description: readText(json, ['description']),
      price: readNumber(json, 'price'),
      category: readText(json, ['category']),
      condition: readText(json, ['condition']),
      image: readText(json, ['image']),
      seller: readText(json, ['seller']),
      createdAt: readDateTime(json, 'createdAt', () => new Date()),
      isSold: readBoolean(json, 'isSold'),
      likes: readInteger(json, 'likes'),
    });
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      category: this.category,
      condition: this.condition,
      image: this.image,
      seller: this.seller,
      createdAt: this.createdAt.toISOString(),
      isSold: this.isSold,
      likes: this.likes,
    };
  }
}
