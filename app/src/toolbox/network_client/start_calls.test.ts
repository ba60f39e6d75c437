// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCallsScript } from '../../../scripts/start_calls';
import { SESSION_KEY } from '../firebase/session_keeping';
import type { NetworkClient } from './network_client';
import { START_CALLS_GLOBAL, START_CALLS_KEY, StartCalls, type EarlyCall } from './start_calls';
import { freshClient } from './testing/client_fixture';
import { replyJson, startTestHttpServer, type TestHttpServer } from './testing/test_http_server';

// A start that reached the home keeps its calls; the start page's script sends them again at
// the next start, and the client takes each reply that matches its own call exactly, once.

let server: TestHttpServer;
/**
 * Storage is what one start leaves for the next within a test; a new one before each test keeps
 * starts of different tests apart.
 */
let storage: Storage;
let replies: number;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

/**
 * A Storage kept in a map, since these tests run in Node. As in a browser, a missing key gives
 * null and values are stored as strings.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

beforeEach(() => {
  storage = memoryStorage();
  replies = 0;
  server.requests = [];
  // Every reply differs, so a test can tell which sending answered.
  server.handler = (request, response) =>
    replyJson(response, 200, JSON.stringify({ data: { path: request.path, reply: `#${++replies}` } }));
});
// `client` and `startPage` read the early calls from this global, so leftovers could answer a
// request of the next test.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[START_CALLS_GLOBAL];
});

/** A client on this test's storage, with the early calls the start page left (if any). */
async function client(token = 'token-1', languageCode = 'en'): Promise<NetworkClient> {
  // The fixture resets the settings store, so each call of this function acts as a newly started
  // app; only the storage and the page's global carry over.
  const fresh = await freshClient({ os: 'web', localeName: 'en_US' });
  fresh.client.baseUrl = `${server.url}/api`;
  fresh.client.clientVersion = '1.0.0';
  fresh.client.getAccessToken = async () => token;
  fresh.property.clientId = 'b1c2d3e4-0000-4000-8000-000000000001';
  fresh.property.countryCode = 'US';
  fresh.property.languageCode = languageCode;
  const early = (globalThis as Record<string, unknown>)[START_CALLS_GLOBAL] as EarlyCall[] | undefined;
  // The array is handed over as it is, not copied: a call that `take` removes is gone from the
  // page's global too.
  fresh.client.startCalls = new StartCalls(() => fresh.client.baseUrl, storage, early ?? []);
  return fresh.client;
}

/** The start page's script, run on this test's storage. */
async function startPage(session: { idToken: string; expiresAt: number } | undefined) {
  // Without a session the key stays absent, as the storage is new for each test.
  if (session) storage.setItem(SESSION_KEY, JSON.stringify({ uid: 'u1', refreshToken: 'r', ...session }));
  // The script finds `localStorage` and `window` as globals, as in a page. They are removed in
  // `finally`, so a script that throws leaves none behind.
  const page = globalThis as Record<string, unknown>;
  page.localStorage = storage;
  page.window = globalThis;
  try {
    // A function built from text sees globals but not this module's variables, much like a script
    // in a page.
    new Function(startCallsScript())();
  } finally {
    delete page.localStorage;
    delete page.window;
  }
  const early = (page[START_CALLS_GLOBAL] as EarlyCall[] | undefined) ?? [];
  // Waits until each early call has ended, failed ones included, so the server's request list and
  // reply counter stand still before the test goes on.
  await Promise.allSettled(early.map((call) => call.reply));
  return early;
}

/** The calls of a start that reached the home. */
async function firstStart() {
  const first = await client();
  // Calls are noted only between `begin` and `keep`; a request made before this line would not be
  // in the stored list.
  first.startCalls.begin();
  await first.request('get', '/service/config');
  await first.request('post', '/auth');
  await first.request('get', '/public/stocks', { userId: 'u1' });
  // Not a call to repeat: a write other than "/auth".
  await first.request('post', '/user/charge/time');
  first.startCalls.keep();
  // Clearing the requests and the counter makes later checks count from the next start: three
  // calls sent ahead get #1 to #3, and the first one asked anew gets #4.
  server.requests = [];
  replies = 0;
}

const hour = 3_600_000;

describe('calls sent ahead at start', () => {
  // The filter cuts the root off before it compares: with "/api" as root, "/api/auth" becomes
  // "/auth" and is kept, while the POST to "/user/charge/time" matches nothing and is left out.
  // The stored address stays whole, so "/api" shows here.
  it('keeps the reads and "/auth" of a start that reached the home, without the token or the request id', async () => {
    await firstStart();
    const kept = JSON.parse(storage.getItem(START_CALLS_KEY) ?? '[]') as {
      method: string;
      url: string;
      headers: object;
    }[];
    expect(kept.map((call) => `${call.method} ${new URL(call.url).pathname}`)).toEqual([
      'GET /api/service/config',
      'POST /api/auth',
      'GET /api/public/stocks',
    ]);
    // The token comes from the session at the next start and the request id belongs to one
    // sending, so neither is stored.
    for (const call of kept) {
      expect(call.headers).not.toHaveProperty('authorization');
      expect(call.headers).not.toHaveProperty('request-id');
      expect(call.headers).toHaveProperty('client-id', 'b1c2d3e4-0000-4000-8000-000000000001');
    }
  });

  it('sends them with the kept token, and the client takes each reply once instead of asking again', async () => {
    await firstStart();
    await startPage({ idToken: 'token-1', expiresAt: Date.now() + hour });
    // Sent together, they reach the server in any order.
    expect(server.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /api/public/stocks',
      'GET /api/service/config',
      'POST /api/auth',
    ]);
    const auth = server.requests.find((r) => r.method === 'POST')!;
    expect(auth.headers.authorization).toBe('token-1');
    // The script has to make a new id for each sending; the pattern is that of a version 4 UUID.
    expect(auth.headers['request-id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(auth.body).toBe('{}');

    // Made after the page has run, because `client` picks up the early calls at the moment it is
    // built.
    const next = await client();
    const config = await next.request('get', '/service/config');
    const account = await next.request('post', '/auth');
    // The three calls race to the server, so which number each reply carries is not fixed.
    const early = ['#1', '#2', '#3'];
    expect(config.data).toEqual({ path: '/api/service/config', reply: expect.toBeOneOf(early) });
    expect(account.data).toEqual({ path: '/api/auth', reply: expect.toBeOneOf(early) });
    // Still three: neither of the two requests above reached the server.
    expect(server.requests).toHaveLength(3);
    // Taken once: the same call later goes to the server.
    expect((await next.request('get', '/service/config')).data).toEqual({ path: '/api/service/config', reply: '#4' });
  });

  // Each case changes one thing that is compared: the authorization header, the language header or
  // the query in the address. The clients are given as functions because the table is built before
  // any storage or early call exists.
  it.each([
    ['another token (renewed, another player)', () => client('token-2'), '/public/stocks', { userId: 'u1' }],
    ['another language', () => client('token-1', 'ko'), '/public/stocks', { userId: 'u1' }],
    ['another address', () => client(), '/public/stocks', { userId: 'u2' }],
  ])('asks anew for a call that differs: %s', async (_case, make, path, data) => {
    await firstStart();
    await startPage({ idToken: 'token-1', expiresAt: Date.now() + hour });
    const next = await make();
    const reply = await next.request('get', path, data);
    expect(reply.data).toEqual({ path: '/api/public/stocks', reply: '#4' });
    // Three sent ahead and one asked anew; the early reply that did not match stays unused.
    expect(server.requests).toHaveLength(4);
  });

  // Each case lacks one condition. The first two have a stored list but no usable session, 30
  // seconds being too little; the third has a good session but no list.
  it.each([
    ['no kept session', undefined, true],
    ['a token about to expire', { idToken: 'token-1', expiresAt: Date.now() + 30_000 }, true],
    ['a start that went elsewhere since', { idToken: 'token-1', expiresAt: Date.now() + hour }, false],
  ])('sends nothing ahead with %s', async (_case, session, reachedHome) => {
    await firstStart();
    if (!reachedHome) {
      // A later start that begins and is dropped deletes the list the first one stored, so a valid
      // token alone sends nothing.
      const other = await client();
      other.startCalls.begin();
      other.startCalls.drop();
    }
    expect(await startPage(session)).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('asks anew when the call sent ahead failed', async () => {
    const failed = Promise.reject(new TypeError('connection lost'));
    // Marks the rejection as handled, so Node does not report it before the client awaits it;
    // `failed` itself still rejects.
    failed.catch(() => undefined);
    // These must equal the client's own headers, the capital in "content-Type" included, or the
    // early call is not matched. A header added to the client's requests has to be added here as
    // well.
    const headers = {
      authorization: 'token-1',
      'content-Type': 'application/json',
      'client-id': 'b1c2d3e4-0000-4000-8000-000000000001',
      'client-type': 'android',
      'client-country-code': 'US',
      'client-version': '1.0.0',
      'country-code': 'US',
      'language-code': 'en',
    };
    // Counts how often the early reply is read. Without it the test would also pass if the headers
    // did not match and the failed call was never taken.
    let taken = 0;
    (globalThis as Record<string, unknown>)[START_CALLS_GLOBAL] = [
      {
        method: 'GET',
        url: `${server.url}/api/user?`,
        headers,
        get reply() {
          taken += 1;
          return failed;
        },
      },
    ];
    const next = await client();
    // The failed early call never reached this server, so the request asked anew is the first it
    // answers.
    expect((await next.request('get', '/user')).data).toEqual({ path: '/api/user', reply: '#1' });
    expect(taken).toBe(1);
    expect(server.requests).toHaveLength(1);
  });
});
