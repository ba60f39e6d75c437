// The calls a start makes, sent again by the start page before the scripts arrive.
//
// A start that reaches the home keeps the list of its calls (address, method, body and headers
// without the identity token). At the next start the page's first script (`scripts/start_calls.ts`)
// sends that list at once with the kept session's token, while the scripts download; each call
// the client then makes takes the reply of the early call that is exactly the same (the same
// address, body and headers, the token included), once. Anything that differs is asked anew,
// so a changed language, a renewed token or another player never gets another's reply.

/** Where the last start's calls are kept (the page's own storage). */
export const START_CALLS_KEY = 'zarrow.startCalls';
/** Where the start page leaves the early calls for the client to take. */
export const START_CALLS_GLOBAL = '__zarrowStartCalls';

/** The most calls kept: a start makes four. */
const MOST_CALLS = 8;

/**
 * The calls sent ahead besides reads: "/auth" only marks this device as the account's client
 * and takes the language and country of the headers, so a second one changes nothing.
 */
const REPEATABLE_WRITES = new Set(['POST /auth']);

/** One call of a start as it is kept. */
export interface KeptCall {
  method: string;
  url: string;
  body?: string;
  /** Every header but "authorization" and "request-id". */
  headers: Record<string, string>;
}

/** One call the start page sent ahead. */
export interface EarlyCall {
  method: string;
  url: string;
  body?: string;
  /** As sent, the token included. */
  headers: Record<string, string>;
  reply: Promise<Response>;
}

/** Headers that belong to one sending and are not compared. */
const UNCOMPARED = new Set(['request-id']);

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = (h: Record<string, string>) => Object.keys(h).filter((k) => !UNCOMPARED.has(k));
  const aKeys = keys(a);
  return aKeys.length === keys(b).length && aKeys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** Whether a call may be sent ahead by the start page. */
function repeatable(method: string, url: string, apiPath: (url: string) => string): boolean {
  return method === 'GET' || REPEATABLE_WRITES.has(`${method} ${apiPath(url)}`);
}

function pageStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function pageEarlyCalls(): EarlyCall[] {
  const early = (globalThis as Record<string, unknown>)[START_CALLS_GLOBAL];
  return Array.isArray(early) ? (early as EarlyCall[]) : [];
}

/** Keeps a start's calls for the next start and hands out the replies the start page got ahead. */
export class StartCalls {
  private recording: KeptCall[] | undefined;

  /**
   * `baseUrl`: the REST root, so that a kept call's path reads as the server's ("/auth").
   */
  constructor(
    private readonly baseUrl: () => string,
    private readonly storage: Storage | undefined = pageStorage(),
    private readonly early: EarlyCall[] = pageEarlyCalls(),
  ) {}

  /** A start begins: its calls are noted from here on. */
  begin(): void {
    this.recording = [];
  }

  /** The start reached the home: its calls are kept for the next start. */
  keep(): void {
    const calls = this.recording;
    this.recording = undefined;
    if (!calls?.length) return;
    try {
      this.storage?.setItem(START_CALLS_KEY, JSON.stringify(calls.slice(0, MOST_CALLS)));
    } catch {
      // A full or refused storage only costs the next start its head start.
    }
  }

  /** The start went elsewhere (the intro, a sign-up step, offline): nothing is sent ahead next time. */
  drop(): void {
    this.recording = undefined;
    this.forget();
  }

  /** Nothing is sent ahead at the next start (signed out, account deleted). */
  forget(): void {
    try {
      this.storage?.removeItem(START_CALLS_KEY);
    } catch {
      // Nothing kept, nothing to forget.
    }
  }

  /** Notes one call of the start (method in capitals) and returns the early reply to it, if any. */
  take(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
  ): Promise<Response> | undefined {
    if (this.recording && repeatable(method, url, (u) => this.apiPath(u))) {
      const { authorization: _token, 'request-id': _id, ...kept } = headers;
      this.recording.push({ method, url, ...(body === undefined ? {} : { body }), headers: kept });
    }
    const index = this.early.findIndex(
      (call) => call.method === method && call.url === url && call.body === body && sameHeaders(call.headers, headers),
    );
    if (index < 0) return undefined;
    const [call] = this.early.splice(index, 1);
    return call.reply;
  }

  private apiPath(url: string): string {
    const path = pathOf(url);
    const root = pathOf(this.baseUrl());
    return root !== '/' && path.startsWith(root) ? path.slice(root.length) || '/' : path;
  }
}
