// The XMLHttpRequest transport on Android: React Native's own XMLHttpRequest, with only its
// native networking module stubbed, answering with the events Android's NetworkingModule sends
// (NetworkEventUtil): upload progress, the answer's head, text in pieces, completion or error.
import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { TransportAnswer, TransportEvents } from './http_transport';

jest.unmock('./http_transport');

const { httpTransport } = jest.requireActual(
  './http_transport',
) as typeof import('./http_transport');
const sendRequest = jest.mocked(NativeModules.Networking.sendRequest as jest.Mock);
const abortRequest = jest.mocked(NativeModules.Networking.abortRequest as jest.Mock);

beforeAll(() => {
  const { default: ReactNativeXhr } = jest.requireActual(
    'react-native/Libraries/Network/XMLHttpRequest',
  );
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = ReactNativeXhr;
});
afterAll(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});
beforeEach(() => {
  sendRequest.mockReset();
  abortRequest.mockReset();
});

function recorder() {
  const events: unknown[] = [];
  const handlers: TransportEvents = {
    onUploadProgress: (sent, total) => events.push(['upload', sent, total]),
    onResponseStart: () => events.push(['head']),
    onResponseProgress: () => events.push(['piece']),
    onDone: (answer: TransportAnswer) => events.push(['done', answer]),
    onError: () => events.push(['error']),
  };
  return { events, handlers };
}

/** Starts one exchange and gives the id the native side was handed. */
function start(handlers: TransportEvents, body?: string) {
  const cancel = httpTransport(
    {
      method: body === undefined ? 'GET' : 'POST',
      url: 'http://10.0.2.2:8787/api/items',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body,
    },
    handlers,
  );
  expect(sendRequest).toHaveBeenCalledTimes(1);
  const [method, url, requestId, headers, data, responseType, incremental, timeout] =
    sendRequest.mock.calls[0];
  return {
    cancel,
    requestId,
    sent: { method, url, headers, data, responseType, incremental, timeout },
  };
}

const native = (event: string, ...args: unknown[]) => DeviceEventEmitter.emit(event, args);

describe('the XMLHttpRequest transport on Android', () => {
  it('hands the request over as Android expects and reports every step of the exchange', () => {
    const { events, handlers } = recorder();
    const body = JSON.stringify({ itemImage: 'A'.repeat(290) });
    const { requestId, sent } = start(handlers, body);
    expect(sent).toMatchObject({
      method: 'POST',
      url: 'http://10.0.2.2:8787/api/items',
      // React Native writes header names in lower case.
      headers: expect.arrayContaining([
        ['content-type', 'application/json'],
        ['authorization', 'Bearer t'],
      ]),
      data: expect.objectContaining({ string: body }),
      responseType: 'text',
      // Incremental pieces are what lets the client tell a slow answer from a silent one.
      incremental: true,
      // No native time-out: the client's own timers decide.
      timeout: 0,
    });

    native('didSendNetworkData', requestId, 100, body.length);
    native('didSendNetworkData', requestId, body.length, body.length);
    native('didReceiveNetworkResponse', requestId, 201, { 'Content-Type': 'application/json' }, '');
    native('didReceiveNetworkIncrementalData', requestId, '{"id":', 6, 12);
    native('didReceiveNetworkIncrementalData', requestId, '"n1"}', 11, 12);
    native('didCompleteNetworkResponse', requestId, null);

    expect(events).toEqual([
      ['upload', 100, body.length],
      ['upload', body.length, body.length],
      ['head'],
      ['piece'],
      ['piece'],
      ['done', { status: 201, contentType: 'application/json', text: '{"id":"n1"}' }],
    ]);
  });

  it('reports a connection that fails as an error', () => {
    const { events, handlers } = recorder();
    const { requestId } = start(handlers);
    native('didCompleteNetworkResponse', requestId, 'Failed to connect to /10.0.2.2:8787');
    expect(events).toEqual([['error']]);
  });

  it('cancels on the native side and reports nothing after', () => {
    const { events, handlers } = recorder();
    const { cancel, requestId } = start(handlers);
    cancel();
    expect(abortRequest).toHaveBeenCalledWith(requestId);
    native('didReceiveNetworkResponse', requestId, 200, {}, '');
    native('didCompleteNetworkResponse', requestId, null);
    expect(events).toEqual([]);
  });
});
