import { Async, type AsyncValue } from '@/lib/async_value';
import { User } from '@/models/user';

import { accessRedirect, locationOfRoute } from './router';

const ada = new User({
  id: 'u1',
  name: 'Ada',
  email: 'ada@uni.ng',
  role: 'seller',
  phoneNumber: '0803',
});

type SignIn = AsyncValue<User | null>;
// States as the sign-in state holder leaves them: loading and error states carry the value
// held before the operation.
const states: Record<string, SignIn> = {
  'first load': Async.loading(),
  'loading while signed in': Async.withPrevious(Async.loading(), Async.data(ada)),
  'signed out': Async.data(null),
  'signed in': Async.data(ada),
  'error carrying the account': Async.withPrevious(Async.error(new Error('x')), Async.data(ada)),
  'error without an account': Async.withPrevious(Async.error(new Error('x')), Async.data(null)),
};

describe('accessRedirect', () => {
  it.each([
    // location, state, where the rule sends the user (null: it stands)
    ['/item/x', 'first load', null],
    ['/nowhere', 'first load', null],
    ['/login', 'loading while signed in', null],
    ['/', 'signed out', '/login'],
    ['/item/x', 'signed out', '/login'],
    ['/checkout/x', 'signed out', '/login'],
    ['/nowhere', 'signed out', '/login'],
    ['/login', 'signed out', null],
    ['/register', 'signed out', null],
    ['/forgot-password', 'signed out', null],
    ['/reset-password/abc123', 'signed out', null],
    ['/reset-password', 'signed out', null],
    ['/reset-passwordX/y', 'signed out', null],
    ['/login?next=%2Fitem%2Fx', 'signed out', null],
    ['/login/extra', 'signed out', '/login'],
    ['/', 'signed in', null],
    ['/item/x?from=share', 'signed in', null],
    ['/login', 'signed in', '/'],
    ['/login?next=1', 'signed in', '/'],
    ['/register', 'signed in', '/'],
    ['/reset-password/abc123', 'signed in', '/'],
    ['/', 'error carrying the account', null],
    ['/login', 'error carrying the account', '/'],
    ['/login', 'error without an account', null],
    ['/', 'error without an account', '/login'],
  ])('%s when %s → %s', (location, state, expected) => {
    expect(accessRedirect(location, states[state])).toBe(expected);
  });
});

describe('locationOfRoute', () => {
  it.each([
    ['index', {}, '/'],
    ['login', {}, '/login'],
    ['item/[id]', { id: 'x' }, '/item/x'],
    ['reset-password/[token]', { token: 'abc', extra: 'query' }, '/reset-password/abc'],
    ['+not-found', { 'not-found': ['reset-passwordX', 'y'] }, '/reset-passwordX/y'],
  ])('%s with %j is %s', (name, params, expected) => {
    expect(locationOfRoute(name, params)).toBe(expected);
  });
});
