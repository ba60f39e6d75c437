/** A named call from one side of a platform channel to the other. */
export interface MethodCall {
  readonly method: string;
  readonly arguments?: unknown;
}

/**
 * A platform channel: calls go to the platform and complete with its answer; the platform
 * calls back through the one handler, which answers with a result (empty for events).
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T>;
  setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown>) | undefined): void;
}
