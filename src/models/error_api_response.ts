import { asObject, readOptText } from './json';

/**
 * The `Error` record of the back end's error envelope: an optional message. Named `ApiError` so that it
 * does not hide the language's own `Error`; it is a record, not something thrown.
 */
export class ApiError {
  constructor(public message?: string) {}

  /** "message" may be missing or null; anything else but a text fails. */
  static fromJson(json: unknown): ApiError {
    return new ApiError(readOptText(asObject(json, 'error'), 'message'));
  }

  /** The message as it goes into a text: an absent message reads "null". */
  toString(): string {
    return this.message ?? 'null';
  }
}

/** The error envelope {"error": {"message": ...}} of every reply other than 200. */
export class ErrorApiResponse {
  constructor(public error: ApiError) {}

  static fromJson(json: unknown): ErrorApiResponse {
    const o = asObject(json, 'error reply');
    return new ErrorApiResponse(ApiError.fromJson(asObject(o['error'], 'error')));
  }

  /** The text form of the message ("null" when there is none). */
  get messageText(): string {
    return this.error.toString();
  }
}
