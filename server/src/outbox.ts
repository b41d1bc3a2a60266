/** A message that a real deployment would e-mail; here it is kept in memory and logged. */
export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  link: string;
  createdAt: string;
}

const KEEP = 200;

export class Outbox {
  private readonly items: OutboxMessage[] = [];

  constructor(private readonly log: (line: string) => void) {}

  deliver(message: OutboxMessage): void {
    this.items.push(message);
    if (this.items.length > KEEP) this.items.shift();
    this.log(`[outbox] to ${message.to}: ${message.subject} ${message.link}`);
  }

  /** Every kept message, oldest first, optionally only those to one address. */
  list(to?: string): OutboxMessage[] {
    const wanted = to?.trim().toLowerCase();
    return this.items.filter((m) => !wanted || m.to === wanted).map((m) => ({ ...m }));
  }

  /** The newest message to the address, if any. */
  latest(to: string): OutboxMessage | undefined {
    return this.list(to).at(-1);
  }
}
