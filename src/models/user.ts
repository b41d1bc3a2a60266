import { asJsonObject, readText } from './json';

export type UserFields = {
  id: string;
  name: string;
  email: string;
  /** "buyer" or "seller"; any other text of the backend is kept as it is. */
  role: string;
  phoneNumber: string;
};

/** An account as the app holds it. */
export class User implements Readonly<UserFields> {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly phoneNumber: string;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.role = fields.role;
    this.phoneNumber = fields.phoneNumber;
    Object.freeze(this);
  }

  /** Reads an account of the backend; a value of the wrong kind throws a TypeError. */
  static fromJson(value: unknown): User {
    const json = asJsonObject(value, 'An account');
    return new User({
      // Unlike listings, accounts prefer "id" over the backend's "_id".
      id: readText(json, ['id', '_id']),
      name: readText(json, ['name']),
      email: readText(json, ['email']),
      role: readText(json, ['role'], 'buyer'),
      phoneNumber: readText(json, ['phoneNumber', 'phone']),
    });
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      role: this.role,
      phoneNumber: this.phoneNumber,
    };
  }
}
