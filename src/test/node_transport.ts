// The HTTP client's transport for tests, over Node's own http: jest has no XMLHttpRequest that
// reports a request body's progress as it goes out. It reports the same events the browser's and
// React Native's XMLHttpRequest do, each when it happens on the socket.
import http from 'node:http';

import type { HttpTransport } from '@/services/http_transport';

const PIECE = 16 * 1024;

export const nodeTransport: HttpTransport = (request, events) => {
  const body = request.body === undefined ? undefined : Buffer.from(request.body, 'utf8');
  const headers: Record<string, string> = { ...request.headers };
  if (body) headers['Content-Length'] = String(body.length);
  let over = false;
  const fail = () => {
    if (over) return;
    over = true;
    events.onError();
  };

  const outgoing = http.request(request.url, { method: request.method, headers });
  outgoing.on('error', fail);
  outgoing.on('response', (incoming) => {
    if (over) return;
    events.onResponseStart();
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      if (!over) events.onResponseProgress();
    });
    incoming.on('aborted', fail);
    incoming.on('error', fail);
    incoming.on('end', () => {
      if (over) return;
      over = true;
      events.onDone({
        status: incoming.statusCode ?? 0,
        contentType: incoming.headers['content-type'] ?? null,
        text: Buffer.concat(chunks).toString('utf8'),
      });
    });
  });

  // The body goes out in pieces, each reported once the socket has taken it, as a browser
  // reports what its network stack has sent.
  let offset = 0;
  const sendNext = () => {
    if (over) return;
    if (!body || offset >= body.length) {
      outgoing.end();
      return;
    }
    const piece = body.subarray(offset, offset + PIECE);
    offset += piece.length;
    outgoing.write(piece, (error) => {
      if (error || over) return;
      events.onUploadProgress(offset, body.length);
      sendNext();
    });
  };
  sendNext();

  return () => {
    over = true;
    outgoing.destroy();
  };
};
