import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { startTestServer } from './test-support.ts';

/** A local SMTP server on 127.0.0.1 that keeps what it receives. */
async function localSmtp() {
  const received: { from: string; to: string[]; raw: string }[] = [];
  let arrived: () => void = () => {};
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      let raw = '';
      stream.on('data', (chunk: Buffer) => (raw += chunk.toString()));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          raw,
        });
        arrived();
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    next: () => new Promise<void>((resolve) => (arrived = resolve)),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test('with an SMTP server set, the reset link is e-mailed and works; no outbox without development mode', async () => {
  const smtp = await localSmtp();
  const t = await startTestServer({
    smtpUrl: smtp.url,
    mailFrom: 'Swapnest <no-reply@swapnest.test>',
    devMode: false,
  });
  try {
    const { user } = await t.register();
    const arrived = smtp.next();
    const reply = await t.request('POST', '/api/auth/forgot-password', {
      body: { email: user.email },
    });
    assert.equal(reply.status, 200);
    await arrived;
    assert.equal(smtp.received.length, 1);
    const mail = smtp.received[0];
    assert.equal(mail.from, 'no-reply@swapnest.test');
    assert.deepEqual(mail.to, [user.email]);
    assert.match(mail.raw, /Subject: Reset your Swapnest password/);
    const unfolded = mail.raw.replace(/=\r?\n/g, '');
    const link = new RegExp(`${t.url}/reset-password/([A-Za-z0-9_-]{20,})`).exec(unfolded);
    assert.ok(link, unfolded);
    const reset = await t.request('PUT', `/api/auth/reset-password/${link[1]}`, {
      body: { password: 'mailed-new-pass' },
    });
    assert.equal(reset.status, 200);
    // An unknown address gets the same answer and no e-mail.
    const ghost = await t.request('POST', '/api/auth/forgot-password', {
      body: { email: 'ghost@example.com' },
    });
    assert.deepEqual(ghost.body, reply.body);
    assert.equal((await t.request('GET', '/api/dev/outbox')).status, 404);
    assert.deepEqual(t.server.outbox.list(), []);
  } finally {
    await t.close();
    await smtp.close();
  }
  assert.equal(smtp.received.length, 1);
});

test('without SMTP and without development mode, password recovery says it is not set up', async () => {
  const t = await startTestServer({ smtpUrl: null, devMode: false });
  try {
    const reply = await t.request('POST', '/api/auth/forgot-password', {
      body: { email: 'anyone@example.com' },
    });
    assert.equal(reply.status, 503);
    assert.match(reply.body.message, /not set up on this server/);
  } finally {
    await t.close();
  }
});
