import nodemailer from 'nodemailer';
import type { Outbox, OutboxMessage } from './outbox.ts';

/** Sends the server's e-mails (password-reset links). */
export interface Mailer {
  /** False when no way of sending is set up: neither SMTP nor the development outbox. */
  readonly available: boolean;
  /** Hands the message over; a failure to send is logged, never thrown. */
  send(message: OutboxMessage): void;
}

/**
 * SMTP when a server address is set (nodemailer), and the development mode's outbox when it
 * is on; both when both are.
 */
export function createMailer(options: {
  smtpUrl: string | null;
  from: string;
  outbox: Outbox | null;
  log: (line: string) => void;
}): Mailer & { close(): void; settled(): Promise<void> } {
  const transport = options.smtpUrl ? nodemailer.createTransport(options.smtpUrl) : null;
  const pending = new Set<Promise<unknown>>();
  return {
    available: transport !== null || options.outbox !== null,
    send(message) {
      options.outbox?.deliver(message);
      if (!transport) return;
      // Not awaited: the answer must take as long whether or not the address has an account.
      const sending = transport
        .sendMail({
          from: options.from,
          to: message.to,
          subject: message.subject,
          text: message.text,
        })
        .catch((error: Error) =>
          options.log(`[mail] sending to ${message.to} failed: ${error.message}`),
        )
        .finally(() => pending.delete(sending));
      pending.add(sending);
    },
    async settled() {
      await Promise.all([...pending]);
    },
    close() {
      transport?.close();
    },
  };
}
