// Fault mode: makes one endpoint misbehave on purpose, so that tests can watch how the app copes
// with a failing backend. Development only, like the outbox: it exists only while the
// development endpoints are on.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const FAULT_KINDS = [
  /** 500 with a JSON object holding `message`. */
  'error-message',
  /** 500 with an HTML page, as a proxy in front of a crashed backend answers. */
  'error-html',
  /** 204 and no body, without running the endpoint. */
  'no-content',
  /** 200 with a JSON content type and a body that does not parse. */
  'not-json',
  /** The endpoint's own answer with one field turned into a value of another kind. */
  'wrong-kind',
  /** The endpoint's own answer with one field left out. */
  'missing-field',
  /** No answer for `delayMs`, longer than the app's time-out; then the endpoint runs. */
  'slow',
  /** The connection is closed without an answer. */
  'drop',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  /** "GET", "POST", …, or "*" for any method. */
  method: string;
  /** The request path without its query, e.g. "/api/items"; a trailing "*" matches a prefix. */
  path: string;
  fault: FaultKind;
  /**
   * wrong-kind and missing-field: the field, as a dotted path into the answer ("accessToken",
   * "user.name", "0.price"). Default: the first key of the answer, or of its first element
   * when the answer is a list.
   */
  field?: string;
  /** error-message: the `message` text. */
  message?: string;
  /** slow: how long to hold the request, in ms. */
  delayMs?: number;
  /** How many matching requests get the fault; then the rule is gone. Default: every one. */
  times?: number;
}

export const DEFAULT_FAULT_MESSAGE = 'The marketplace is having a problem right now';
/** Longer than the app's 10 s time-out. */
export const DEFAULT_FAULT_DELAY_MS = 12_000;
const MAX_DELAY_MS = 120_000;

export const FAULT_HTML =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an error.</p></body></html>';
export const NOT_JSON_BODY = '{"items": [{"name": "Desk lamp", ';

export class FaultError extends Error {}

/** The rules in force; the first one that matches a request decides. */
export class Faults {
  private rules: FaultRule[] = [];
  /** Requests held by a slow fault; each function lets its request go at once. */
  private readonly held = new Set<() => void>();

  constructor(readonly enabled: boolean) {}

  /** Adds a rule, replacing one for the same method and path. */
  set(rule: FaultRule): FaultRule {
    if (!this.enabled)
      throw new FaultError('Fault mode is off: the development endpoints are disabled');
    const checked = checkRule(rule);
    this.rules = [
      checked,
      ...this.rules.filter((r) => r.method !== checked.method || r.path !== checked.path),
    ];
    return checked;
  }

  /** Removes every rule and drops the requests still held by a slow fault. */
  clear(): void {
    this.rules = [];
    this.releaseHeld();
  }

  releaseHeld(): void {
    for (const release of [...this.held]) release();
  }

  /** @internal */
  hold(release: () => void): () => void {
    this.held.add(release);
    return () => this.held.delete(release);
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** The rule for this request, counting it against the rule's `times`. */
  take(method: string, urlPath: string): FaultRule | undefined {
    const path = trimPath(urlPath);
    if (path.startsWith('/api/dev/')) return undefined;
    const rule = this.rules.find(
      (r) => (r.method === '*' || r.method === method.toUpperCase()) && pathMatches(r.path, path),
    );
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return { ...rule };
  }
}

function trimPath(urlPath: string): string {
  const path = urlPath.split('?')[0];
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function pathMatches(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return trimPath(pattern) === path;
}

function checkRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null)
    throw new FaultError('A fault must be an object');
  const raw = input as Record<string, unknown>;
  const { method, path, fault, field, message, delayMs, times } = raw;
  if (typeof method !== 'string' || !/^(\*|[A-Za-z]+)$/.test(method)) {
    throw new FaultError('"method" must be an HTTP method or "*"');
  }
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 500) {
    throw new FaultError('"path" must be a path starting with "/"');
  }
  if (typeof fault !== 'string' || !(FAULT_KINDS as readonly string[]).includes(fault)) {
    throw new FaultError(`"fault" must be one of ${FAULT_KINDS.join(', ')}`);
  }
  if (field !== undefined && (typeof field !== 'string' || field === '')) {
    throw new FaultError('"field" must be a dotted path');
  }
  if (message !== undefined && typeof message !== 'string') {
    throw new FaultError('"message" must be a text');
  }
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' ||
      !Number.isInteger(delayMs) ||
      delayMs < 0 ||
      delayMs > MAX_DELAY_MS)
  ) {
    throw new FaultError(`"delayMs" must be a whole number of ms up to ${MAX_DELAY_MS}`);
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new FaultError('"times" must be a positive whole number');
  }
  const rule: FaultRule = { method: method.toUpperCase(), path, fault: fault as FaultKind };
  if (field !== undefined) rule.field = field as string;
  if (message !== undefined) rule.message = message as string;
  if (delayMs !== undefined) rule.delayMs = delayMs as number;
  if (times !== undefined) rule.times = times as number;
  return rule;
}

type Json = unknown;

/** Where the field at `field` (or the default field) lives: its parent and its key. */
function locate(body: Json, field: string | undefined): { parent: any; key: string } | null {
  if (field === undefined) {
    const target = Array.isArray(body) ? body[0] : body;
    if (typeof target !== 'object' || target === null || Array.isArray(target)) return null;
    const key = Object.keys(target)[0];
    return key === undefined ? null : { parent: target, key };
  }
  const keys = field.split('.');
  let parent: any = body;
  for (const key of keys.slice(0, -1)) {
    if (typeof parent !== 'object' || parent === null) return null;
    parent = parent[key];
  }
  if (typeof parent !== 'object' || parent === null) return null;
  const key = keys[keys.length - 1];
  return Object.prototype.hasOwnProperty.call(parent, key) ? { parent, key } : null;
}

/** A value of another JSON kind than `value`. */
function otherKind(value: Json): Json {
  if (typeof value === 'string') return 404;
  if (Array.isArray(value)) return { not: 'a list' };
  return 'wrong kind';
}

/** The answer with the rule's field changed; a body without that field passes unchanged. */
export function alterBody(text: string, rule: FaultRule): string {
  let body: Json;
  try {
    body = JSON.parse(text);
  } catch {
    return text;
  }
  const spot = locate(body, rule.field);
  if (!spot) return text;
  if (rule.fault === 'missing-field') {
    if (Array.isArray(spot.parent)) spot.parent.splice(Number(spot.key), 1);
    else delete spot.parent[spot.key];
  } else {
    spot.parent[spot.key] = otherKind(spot.parent[spot.key]);
  }
  return JSON.stringify(body);
}

/**
 * Waits `ms`, or less when the client goes away or the faults are cleared; true when the
 * request should go on.
 */
function holdRequest(faults: Faults, request: FastifyRequest, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = request.raw.socket;
    const finish = (goOn: boolean) => {
      clearTimeout(timer);
      socket.off('close', gone);
      forget();
      resolve(goOn && !socket.destroyed);
    };
    const gone = () => finish(false);
    const timer = setTimeout(() => finish(true), ms);
    const forget = faults.hold(() => finish(false));
    socket.once('close', gone);
  });
}

function drop(request: FastifyRequest, reply: FastifyReply) {
  reply.hijack();
  request.raw.socket.destroy();
}

const active = new WeakMap<FastifyRequest, FaultRule>();

/** Puts the rules of `faults` in front of every route. */
export function installFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (request, reply) => {
    const rule = faults.take(request.method, request.url);
    if (!rule) return;
    switch (rule.fault) {
      case 'error-message':
        return reply.code(500).send({ message: rule.message ?? DEFAULT_FAULT_MESSAGE });
      case 'error-html':
        return reply.code(500).type('text/html; charset=utf-8').send(FAULT_HTML);
      case 'no-content':
        return reply.code(204).send();
      case 'not-json':
        return reply.code(200).type('application/json; charset=utf-8').send(NOT_JSON_BODY);
      case 'drop':
        drop(request, reply);
        return reply;
      case 'slow': {
        const stillThere = await holdRequest(
          faults,
          request,
          rule.delayMs ?? DEFAULT_FAULT_DELAY_MS,
        );
        if (!stillThere) {
          drop(request, reply);
          return reply;
        }
        return;
      }
      default:
        active.set(request, rule);
    }
  });

  app.addHook('preClose', async () => faults.releaseHeld());

  app.addHook('onSend', async (request, _reply, payload) => {
    const rule = active.get(request);
    if (!rule || typeof payload !== 'string') return payload;
    return alterBody(payload, rule);
  });
}
