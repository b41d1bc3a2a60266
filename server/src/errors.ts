/** A refusal with a status and the JSON object the client gets. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body: Record<string, unknown> = { message },
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Please sign in to continue') => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/**
 * The payment endpoints answer with both "error" and "message": the checkout reads
 * "error" first, other clients read "message".
 */
export const paymentError = (status: number, message: string) =>
  new HttpError(status, message, { error: message, message });
