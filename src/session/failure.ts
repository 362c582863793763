// The system's own failures carry a message; their shown form is "Exception: " + message.
// Transport and platform failures keep their own wording.

export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export function fail(message: string): never {
  throw new AppException(message);
}

/** The text form of any failure, as the message lines show it. */
export function failureText(error: unknown): string {
  return error instanceof AppException ? error.toString() : String(error);
}
