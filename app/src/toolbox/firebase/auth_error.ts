/** A failure of the identity service, with its service code ("web-context-cancelled", ...). */
export class FirebaseAuthError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'FirebaseAuthError';
  }
}
