import { User } from './user';

describe('User.fromJson', () => {
  it.each([
    ['"id" wins over "_id"', { id: 'a', _id: 'b' }, 'id', 'a'],
    ['"_id" when "id" is missing', { _id: 'b' }, 'id', 'b'],
    ['"phone" when "phoneNumber" is missing', { phone: '0803' }, 'phoneNumber', '0803'],
    ['"phoneNumber" over "phone"', { phoneNumber: '0701', phone: '0803' }, 'phoneNumber', '0701'],
    ['no phone as empty', {}, 'phoneNumber', ''],
    ['no role as "buyer"', {}, 'role', 'buyer'],
    ['a null role as "buyer"', { role: null }, 'role', 'buyer'],
    ['any other role unchanged', { role: 'admin' }, 'role', 'admin'],
  ])('takes %s', (_, json, field, expected) => {
    expect(User.fromJson(json)[field as keyof User]).toBe(expected);
  });

  it.each([
    ['an id given as a number', { id: 7 }],
    ['an e-mail given as a list', { email: ['a@b.c'] }],
    ['an account that is a text', 'ada'],
  ])('rejects %s with a TypeError', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  it('writes exactly the keys in order, and reads back into an equal account', () => {
    const user = User.fromJson({
      _id: 'u1',
      name: 'Ada',
      email: 'ada@uni.ng',
      role: 'seller',
      phone: '0803',
    });
    const json = user.toJson();
    expect(json).toEqual({
      id: 'u1',
      name: 'Ada',
      email: 'ada@uni.ng',
      role: 'seller',
      phoneNumber: '0803',
    });
    expect(Object.keys(json)).toEqual(['id', 'name', 'email', 'role', 'phoneNumber']);
    expect(User.fromJson(json)).toEqual(user);
  });
});
