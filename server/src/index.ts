import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { originFor, resolveSettings, trimSlash, type ServerOptions } from './config.ts';
import type { Context } from './context.ts';
import { openDatabase, picturesDir, type Db } from './db.ts';
import { Faults } from './faults.ts';
import { googleVerifier } from './google.ts';
import { createMailer } from './mailer.ts';
import { Outbox } from './outbox.ts';
import { noPayments, paystackPayments, testPayments } from './payment-provider.ts';
import { convertDataPictures, PictureStore } from './picture_store.ts';
import { hasAccounts, seedDemoData } from './seed.ts';
import { AccessTokens, resolveJwtSecret } from './security.ts';
import { lockDataDir, prepareDataDir } from './storage.ts';

export type { ServerOptions } from './config.ts';
export type { OutboxMessage } from './outbox.ts';
export { Outbox } from './outbox.ts';
export { Faults, FAULT_KINDS, type FaultKind, type FaultRule } from './faults.ts';
export { DEMO_ACCOUNTS } from './seed.ts';
export { StartupError } from './storage.ts';

export interface RunningServer {
  /** The server's own origin, e.g. http://127.0.0.1:8787 (web app and payment page). */
  url: string;
  /** The base address of the API: url + "/api". */
  apiUrl: string;
  port: number;
  host: string;
  dataDir: string;
  /** Whether the outbox, the fault mode and the test payment page are on. */
  devMode: boolean;
  /** Messages that would have been e-mailed (password reset links). */
  outbox: Outbox;
  /**
   * Fault mode: `faults.set({ method, path, fault })` makes an endpoint misbehave until
   * `faults.clear()`. Throws when the development endpoints are off.
   */
  faults: Faults;
  /** Stops listening and closes the database. */
  close(): Promise<void>;
}

/** Starts the local marketplace server; resolves once it is listening. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  prepareDataDir(settings.dataDir);
  const unlock = lockDataDir(settings.dataDir);
  let db: Db;
  try {
    db = openDatabase(settings.dataDir).db;
  } catch (error) {
    unlock();
    throw error;
  }
  try {
    const secret = resolveJwtSecret(settings.jwtSecret, settings.dataDir);
    const pictures = new PictureStore(picturesDir(settings.dataDir));
    if (settings.seed && !hasAccounts(db)) {
      await seedDemoData(db, pictures, settings.now());
      settings.log('[seed] demo accounts and listings added');
    }
    await convertDataPictures(db, pictures, settings.log);

    let origin = '';
    const outbox = new Outbox(settings.log);
    const mailer = createMailer({
      smtpUrl: settings.smtpUrl,
      from: settings.mailFrom,
      outbox: settings.devMode ? outbox : null,
      log: settings.log,
    });
    const ctx: Context = {
      db,
      settings,
      tokens: new AccessTokens(secret, settings.accessTokenTtlSeconds, settings.now),
      outbox,
      mailer,
      faults: new Faults(settings.devMode),
      payments: settings.paystackSecretKey
        ? paystackPayments(settings.paystackSecretKey, settings.paystackApiUrl, () => undefined)
        : settings.devMode
          ? testPayments(() => ctx.publicUrl)
          : noPayments,
      google: settings.googleClientId
        ? googleVerifier(settings.googleClientId, settings.now, settings.googleSigningKeys)
        : null,
      pictures,
      get publicUrl() {
        return trimSlash(settings.publicUrl ?? origin);
      },
      get webAppUrl() {
        return trimSlash(settings.webAppUrl ?? this.publicUrl);
      },
      now: settings.now,
    };
    const allowed = new Set(settings.webOrigins);
    const app = await buildApp(ctx, () => allowed);
    await app.listen({ port: settings.port, host: settings.host });
    const port = (app.server.address() as AddressInfo).port;
    origin = originFor(settings.host, port);
    allowed.add(origin);
    allowed.add(new URL(ctx.publicUrl).origin);
    allowed.add(new URL(ctx.webAppUrl).origin);
    settings.log(
      settings.devMode
        ? `Development mode: ON (e-mail outbox at ${origin}/api/dev/outbox, fault mode, test payment page; loopback only unless allowed)`
        : 'Development mode: off',
    );

    let closed = false;
    return {
      url: origin,
      apiUrl: `${origin}/api`,
      port,
      host: settings.host,
      dataDir: settings.dataDir,
      devMode: settings.devMode,
      outbox: ctx.outbox,
      faults: ctx.faults,
      async close() {
        if (closed) return;
        closed = true;
        await app.close();
        await mailer.settled();
        mailer.close();
        db.close();
        unlock();
      },
    };
  } catch (error) {
    db.close();
    unlock();
    throw error;
  }
}
