import { AppException, HttpFailure } from './api_client';
import {
  _getReference,
  _safeMap,
  attemptAmount,
  confirmationFailureMessage,
  orderRecord,
  paymentFailureMessage,
  readPaymentStart,
  toKobo,
} from './payment';

/** A failure of the HTTP client: with an answer of `status` and `data`, or with none. */
function httpFailure(answer?: { status?: number; data?: unknown }): HttpFailure {
  if (!answer) return new HttpFailure('Network Error', 'unreachable');
  const response = { status: answer.status as number, data: answer.data };
  return new HttpFailure('Request failed', 'status', response);
}

describe('amounts of an attempt', () => {
  // price, rider → naira sent and recorded, kobo charged in the app
  it.each([
    [5000, true, 5500, 550000],
    [5000, false, 5000, 500000],
    [0, false, 0, 0],
    [0, true, 500, 50000],
    [1234.56, false, 1234.56, 123456],
    [1234.56, true, 1734.56, 173456],
    // the binary product of these falls just short of the kobo
    [4.35, false, 4.35, 435],
    [19.99, false, 19.99, 1999],
    [8.2, false, 8.2, 820],
    // midpoints of a kobo round up
    [1.005, false, 1.005, 101],
    [12.345, false, 12.345, 1235],
  ])('%p with rider %p is ₦%p and %p kobo', (price, rider, naira, kobo) => {
    const amount = attemptAmount(price, rider);
    expect(amount).toBe(naira);
    expect(toKobo(amount)).toBe(kobo);
    expect(Number.isInteger(toKobo(amount))).toBe(true);
  });
});

describe('_getReference', () => {
  it('is ChargedFromAndroid_, the milliseconds, "_" and a number from 0 to 999', () => {
    expect(_getReference(1718000000000, () => 0.042)).toBe('ChargedFromAndroid_1718000000000_42');
    expect(_getReference(1718000000000, () => 0)).toBe('ChargedFromAndroid_1718000000000_0');
    expect(_getReference(1718000000000, () => 0.9999999)).toBe(
      'ChargedFromAndroid_1718000000000_999',
    );
    expect(_getReference()).toMatch(/^ChargedFromAndroid_\d{13}_(0|[1-9]\d{0,2})$/);
  });
});

describe('_safeMap', () => {
  const object = { a: 1, data: { reference: 'r' } };
  it.each([
    ['an object, unchanged', object, object],
    [
      'a Map, with text keys',
      new Map<unknown, unknown>([
        [1, 'x'],
        ['b', 2],
      ]),
      { '1': 'x', b: 2 },
    ],
    ['a text of a JSON object', '{"data":{"reference":"r"}}', { data: { reference: 'r' } }],
    ['a text of a JSON list', '[1,2]', {}],
    ['a text of a JSON number', '42', {}],
    ['a text that is not JSON', 'Cannot POST /api/x', {}],
    ['an empty text', '', {}],
    ['a list', [{ a: 1 }], {}],
    ['none', undefined, {}],
    ['null', null, {}],
    ['a number', 3, {}],
    ['a bool', true, {}],
    ['a date', new Date(0), {}],
  ])('%s', (_case, value, expected) => {
    expect(_safeMap(value)).toEqual(expected);
  });

  it('gives back the very object it was given', () => {
    expect(_safeMap(object)).toBe(object);
  });
});

describe('readPaymentStart', () => {
  const data = { authorization_url: 'https://pay/x', access_code: 'ac', reference: 'ref' };
  it.each([
    [
      'an object',
      { status: true, data },
      { authorizationUrl: 'https://pay/x', accessCode: 'ac', reference: 'ref' },
    ],
    [
      'a JSON text',
      JSON.stringify({ data }),
      { authorizationUrl: 'https://pay/x', accessCode: 'ac', reference: 'ref' },
    ],
    [
      'data as a JSON text',
      { data: JSON.stringify(data) },
      { authorizationUrl: 'https://pay/x', accessCode: 'ac', reference: 'ref' },
    ],
    ['no data', { status: true }, {}],
    ['data a list', { data: [data] }, {}],
    [
      'an empty page address',
      { data: { ...data, authorization_url: '' } },
      { accessCode: 'ac', reference: 'ref' },
    ],
    ['null fields', { data: { authorization_url: null, access_code: null, reference: null } }, {}],
    ['no body', undefined, {}],
  ])('reads %s', (_case, body, expected) => {
    const start = readPaymentStart(body);
    expect({
      authorizationUrl: start.authorizationUrl,
      accessCode: start.accessCode,
      reference: start.reference,
    }).toEqual({
      authorizationUrl: undefined,
      accessCode: undefined,
      reference: undefined,
      ...expected,
    });
  });

  it.each(['authorization_url', 'access_code', 'reference'])(
    'refuses a %s that is not a text',
    (key) => {
      expect(() => readPaymentStart({ data: { ...data, [key]: 12 } })).toThrow(AppException);
    },
  );
});

describe('orderRecord', () => {
  it('trims the texts and keeps the backend key order', () => {
    const record = orderRecord(
      { name: ' Ada ', email: ' ada@uni.ng\n', address: '\t12 Hall Rd ', phone: ' 0801 ' },
      'item-1',
      5500,
      true,
      'ref-1',
    );
    expect(JSON.stringify(record)).toBe(
      '{"name":"Ada","email":"ada@uni.ng","address":"12 Hall Rd","phoneNumber":"0801",' +
        '"itemId":"item-1","price":5500,"dispatchRider":true,"transactionReference":"ref-1"}',
    );
  });
});

describe('paymentFailureMessage', () => {
  it.each([
    ['no answer', httpFailure(), 'Backend request failed (Connection Error)'],
    [
      'an answer without a status',
      httpFailure({ data: '' }),
      'Backend request failed (Connection Error)',
    ],
    [
      'a 500 with "error"',
      httpFailure({ status: 500, data: { error: 'Boom', message: 'm' } }),
      'Boom',
    ],
    ['an empty "error"', httpFailure({ status: 400, data: { error: '', message: 'm' } }), ''],
    [
      'a 400 with "message" only',
      httpFailure({ status: 400, data: { message: 'Bad amount' } }),
      'Bad amount',
    ],
    ['"error" not a text', httpFailure({ status: 400, data: { error: 5, message: 'M' } }), 'M'],
    ['a JSON text body', httpFailure({ status: 402, data: '{"error":"Not paid"}' }), 'Not paid'],
    [
      'a text with "Cannot POST"',
      httpFailure({ status: 404, data: '<pre>Cannot POST /api/payment/initialize</pre>' }),
      'Backend build missing payment route. Please run "npm run build && pm2 restart all" on server.',
    ],
    ['another text', httpFailure({ status: 502, data: 'Bad Gateway' }), 'Bad Gateway'],
    [
      'an HTML page',
      httpFailure({
        status: 500,
        data: '<!DOCTYPE html>\n<html><body><h1>Internal Server Error</h1></body></html>',
      }),
      'Backend request failed (500)',
    ],
    [
      'a fragment of markup',
      httpFailure({ status: 502, data: '<h1>Bad gateway</h1>' }),
      'Backend request failed (502)',
    ],
    [
      'a text too long to be a message',
      httpFailure({ status: 500, data: 'Traceback: '.repeat(40) }),
      'Backend request failed (500)',
    ],
    [
      'a text of blanks',
      httpFailure({ status: 500, data: '  \n ' }),
      'Backend request failed (500)',
    ],
    [
      '"message" not a text',
      httpFailure({ status: 500, data: { message: { code: 7 } } }),
      'Backend request failed (500)',
    ],
    ['an empty text', httpFailure({ status: 404, data: '' }), 'Backend request failed (404)'],
    ['no body', httpFailure({ status: 503 }), 'Backend request failed (503)'],
    [
      'an object without texts',
      httpFailure({ status: 500, data: { ok: false } }),
      'Backend request failed (500)',
    ],
    ['a list body', httpFailure({ status: 500, data: ['x'] }), 'Backend request failed (500)'],
    [
      'an application error',
      new AppException('The payment service sent an unreadable "reference"'),
      'The payment service sent an unreadable "reference"',
    ],
    ['a text naming Exception: twice', new Error('Exception: a Exception: b'), 'Error: a b'],
  ])('%s', (_case, error, message) => {
    expect(paymentFailureMessage(error)).toBe(message);
  });
});

describe('confirmationFailureMessage', () => {
  it.each([
    [
      'a refusal with "error"',
      httpFailure({ status: 402, data: { error: 'Payment not completed', message: 'x' } }),
      'Payment not completed',
    ],
    [
      'a refusal with "message"',
      httpFailure({ status: 401, data: { message: 'Please sign in' } }),
      'Please sign in',
    ],
    [
      'a refusal with a text body',
      httpFailure({ status: 404, data: 'Cannot POST /api/transactions' }),
      'Failed to confirm transaction',
    ],
    ['a refusal without body', httpFailure({ status: 500 }), 'Failed to confirm transaction'],
    ['no answer', httpFailure(), 'Failed to confirm transaction'],
    [
      'any other failure, full text',
      new AppException('odd'),
      'Failed to confirm transaction: Exception: odd',
    ],
  ])('%s', (_case, error, message) => {
    expect(confirmationFailureMessage(error)).toBe(message);
  });
});
