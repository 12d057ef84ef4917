/**
 * The failure a back-end operation raises: `message` is the text to show. Printed as a whole it reads
 * "Exception: <message>".
 */
export class ApiFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiFailure';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
