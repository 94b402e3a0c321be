/** A refusal with the text the app shows as it stands. */
export class HttpError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Please login again.') => new HttpError(401, message);
export const forbidden = (message = 'Admin access required.') => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooMany = (message: string) => new HttpError(429, message);

/** A write that a unique rule refused after the code's own check passed: a concurrent request won. */
export const lostRace = () =>
  conflict('Another request changed this at the same moment. Please reload and try again.');

/** A text the database can't keep as sent; SQLite keeps what PostgreSQL refuses. */
export const unstorableText = () =>
  badRequest('The request holds a character that is not allowed.');
