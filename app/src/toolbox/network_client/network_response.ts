import type { JsonValue } from '../../models/json_value';

/** A successful reply: the member "data" of the reply body, numbers kept as written. */
export class NetworkResponse {
  constructor(readonly data: JsonValue) {}
}

/**
 * A request that reached the server and failed: the server's "message" and integer "code"
 * of a 500 reply, or an empty message and code 0 for any other status that was not 200.
 */
export class NetworkError extends Error {
  constructor(
    override readonly message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'NetworkError';
  }
}

/** No reply arrived within the request's time limit. Retried like a broken connection. */
export class RequestTimeoutError extends Error {
  constructor(readonly seconds: number) {
    super(`no reply within ${seconds} s`);
    this.name = 'RequestTimeoutError';
  }
}
