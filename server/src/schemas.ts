// Request schemas: each field is described once, with the answer a client gets when the field
// is wrong. Fastify checks requests against them (ajv), the OpenAPI description is made from
// them, and `schemaErrors` turns the first failed check into that field's own message.
//
// What a schema cannot say stays in code after it (validate.ts): taking out invisible direction
// and zero-width characters, and the length and emptiness of the text that is left.
import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyServerOptions } from 'fastify';
import { HttpError, badRequest } from './errors.ts';

/** The schema keyword that holds a field's messages, by the ajv keyword that failed. */
export const MESSAGES = 'x-messages';

type Messages = Partial<
  Record<
    | 'required'
    | 'type'
    | 'minimum'
    | 'maximum'
    | 'exclusiveMinimum'
    | 'minLength'
    | 'maxLength'
    | 'pattern',
    string
  >
>;

const BODY_NOT_OBJECT = 'Request body must be a JSON object';

/** Ajv as these schemas expect it: no type coercion, nothing removed, no NaN or Infinity. */
export const AJV_OPTIONS: NonNullable<FastifyServerOptions['ajv']> = {
  customOptions: {
    coerceTypes: false,
    removeAdditional: false,
    useDefaults: false,
    strictNumbers: true,
    // The failed value and its schema, so that the message can be the field's own.
    verbose: true,
    allErrors: false,
    keywords: [MESSAGES],
  },
};

interface TextOptions {
  description?: string;
  /** The field may be left out or null (a default applies). */
  optional?: boolean;
}

/** Text whose cleaning and length are checked in code (see `text` in validate.ts). */
export function Text(label: string, options: TextOptions = {}) {
  const schema = Type.String({
    description: options.description,
    ...(options.optional ? { nullable: true } : {}),
    [MESSAGES]: { required: `${label} is required`, type: `${label} must be text` },
  });
  return options.optional ? Type.Optional(schema) : schema;
}

interface NumberOptions {
  min: number;
  max: number;
  /** The smallest value is itself not allowed. */
  exclusiveMin?: boolean;
  description?: string;
}

export function Num(label: string, options: NumberOptions) {
  return Type.Number({
    description: options.description,
    ...(options.exclusiveMin ? { exclusiveMinimum: options.min } : { minimum: options.min }),
    maximum: options.max,
    [MESSAGES]: {
      required: `${label} is required`,
      type: `${label} must be a number`,
      minimum: `${label} must be at least ${options.min}`,
      exclusiveMinimum: `${label} must be greater than ${options.min}`,
      maximum: `${label} must be at most ${options.max}`,
    },
  });
}

export function Bool(label: string, description?: string) {
  return Type.Boolean({
    description,
    [MESSAGES]: { required: `${label} is required`, type: `${label} must be true or false` },
  });
}

export const MIN_PASSWORD = 6;

/** A new password, taken exactly as sent. */
export const NewPassword = Type.String({
  minLength: MIN_PASSWORD,
  maxLength: 200,
  [MESSAGES]: {
    required: 'Password is required',
    type: 'Password must be text',
    minLength: `Password must be at least ${MIN_PASSWORD} characters`,
    maxLength: 'Password must be at most 200 characters',
  },
});

/** A page number in a query: digits, or left out. Its range is checked in code. */
export function PageNumber(label: string, description: string) {
  return Type.Optional(
    Type.String({
      pattern: '^([0-9]{1,6})?$',
      description,
      [MESSAGES]: {
        type: `${label} must be a whole number`,
        pattern: `${label} must be a whole number`,
      },
    }),
  );
}

/** A JSON object body whose properties are `fields`; keys it does not name are ignored. */
export function Body<T extends Record<string, TSchema>>(fields: T) {
  return Type.Object(fields, { [MESSAGES]: { type: BODY_NOT_OBJECT } });
}

interface AjvError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  data?: unknown;
  parentSchema?: Record<string, unknown>;
}

function messagesOf(schema: unknown): Messages {
  return ((schema as Record<string, unknown> | undefined)?.[MESSAGES] ?? {}) as Messages;
}

/** The field's own message for the first failed check. */
export function schemaMessage(error: AjvError, dataVar: string): string {
  if (error.keyword === 'required') {
    const properties = error.parentSchema?.properties as Record<string, unknown> | undefined;
    const field = String(error.params.missingProperty);
    return messagesOf(properties?.[field]).required ?? `${field} is required`;
  }
  const messages = messagesOf(error.parentSchema);
  // A null or an empty text counts as a field left out.
  if (messages.required && (error.data === null || error.data === '')) return messages.required;
  const message = messages[error.keyword as keyof Messages];
  if (message) return message;
  if (error.instancePath === '' && dataVar === 'body') return BODY_NOT_OBJECT;
  const where = error.instancePath.replace(/^\//, '').replace(/\//g, '.') || dataVar;
  return `${where} is not valid`;
}

/** A schema error formatter whose refusal is made by `fail` (a 400 by default). */
export function schemaErrors(fail: (message: string) => HttpError = badRequest) {
  return (errors: unknown[], dataVar: string): Error =>
    fail(schemaMessage(errors[0] as AjvError, dataVar));
}
