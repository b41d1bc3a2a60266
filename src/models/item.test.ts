import { Item } from './item';
import { FormatError } from './json';

const full = {
  _id: 'a1',
  name: 'Calculus textbook',
  description: 'Barely used',
  price: 1500.5,
  category: 'Books',
  condition: 'Good',
  image: 'data:image/jpeg;base64,AAAA',
  seller: 'u9',
  createdAt: '2024-03-05T10:20:30.000Z',
  isSold: true,
  likes: 4,
};

describe('Item.fromJson', () => {
  it('reads every field of a full listing', () => {
    const item = Item.fromJson(full);
    expect(item).toMatchObject({
      id: 'a1',
      name: 'Calculus textbook',
      description: 'Barely used',
      price: 1500.5,
      category: 'Books',
      condition: 'Good',
      image: 'data:image/jpeg;base64,AAAA',
      seller: 'u9',
      isSold: true,
      likes: 4,
    });
    expect(item.createdAt.toISOString()).toBe('2024-03-05T10:20:30.000Z');
  });

  it.each([
    ['"_id" wins over "id"', { _id: 'a', id: 'b' }, 'id', 'a'],
    ['"id" when "_id" is missing', { id: 'b' }, 'id', 'b'],
    ['"id" when "_id" is null', { _id: null, id: 'b' }, 'id', 'b'],
    ['"title" when "name" is missing', { title: 'Desk' }, 'name', 'Desk'],
    ['"name" over "title"', { name: 'Lamp', title: 'Desk' }, 'name', 'Lamp'],
    ['an integer price as a number', { price: 1500 }, 'price', 1500],
    ['no price as 0', {}, 'price', 0],
    ['no isSold as false', {}, 'isSold', false],
    ['no likes as 0', { likes: null }, 'likes', 0],
    ['no id as empty', {}, 'id', ''],
    ['no image as empty', {}, 'image', ''],
  ])('takes %s', (_, json, field, expected) => {
    expect(Item.fromJson(json)[field as keyof Item]).toBe(expected);
  });

  it.each([
    ['a price given as text', { price: '1500' }],
    ['a seller given as an object', { seller: { _id: 'u1' } }],
    ['likes given as a list', { likes: ['u1', 'u2'] }],
    ['likes given as a fraction', { likes: 1.5 }],
    ['isSold given as text', { isSold: 'true' }],
    ['a name given as a number', { name: 42 }],
    ['a date given as a number', { createdAt: 1700000000 }],
  ])('rejects %s with a TypeError', (_, json) => {
    expect(() => Item.fromJson(json)).toThrow(TypeError);
  });

  it('rejects something that is not an object', () => {
    expect(() => Item.fromJson(['a'])).toThrow(TypeError);
    expect(() => Item.fromJson('a')).toThrow(TypeError);
  });

  it.each([
    [
      'with "Z" as that instant',
      '2024-03-05T10:20:30Z',
      new Date(Date.UTC(2024, 2, 5, 10, 20, 30)),
    ],
    [
      'with an offset as that instant',
      '2024-03-05T10:20:30+01:00',
      new Date(Date.UTC(2024, 2, 5, 9, 20, 30)),
    ],
    ['without a zone as local time', '2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['with a space for the "T"', '2024-03-05 10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
  ])('reads a date %s', (_, text, expected) => {
    expect(Item.fromJson({ createdAt: text }).createdAt.getTime()).toBe(expected.getTime());
  });

  it('fails with a FormatError for a date that does not parse', () => {
    expect(() => Item.fromJson({ createdAt: 'yesterday' })).toThrow(FormatError);
  });

  it('dates a listing without "createdAt" at the moment it is read', () => {
    jest.useFakeTimers({ now: new Date('2024-06-01T08:00:00Z') });
    try {
      const first = Item.fromJson({});
      jest.setSystemTime(new Date('2024-06-01T08:00:05Z'));
      const second = Item.fromJson({});
      expect(first.createdAt.toISOString()).toBe('2024-06-01T08:00:00.000Z');
      expect(second.createdAt.toISOString()).toBe('2024-06-01T08:00:05.000Z');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Item.toJson', () => {
  it('writes exactly the keys in order, and reads back into an equal listing', () => {
    const item = Item.fromJson(full);
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'description',
      'price',
      'category',
      'condition',
      'image',
      'seller',
      'createdAt',
      'isSold',
      'likes',
    ]);
    expect(json.createdAt).toBe('2024-03-05T10:20:30.000Z');
    expect(Item.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(item);
  });
});
