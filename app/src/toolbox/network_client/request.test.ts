// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError, type JsonNumber } from '../../models/json_value';
import { NetworkError, RequestTimeoutError, type NetworkClient } from './network_client';
import { freshClient } from './testing/client_fixture';
import {
  dropConnection,
  replyBytes,
  replyJson,
  startTestHttpServer,
  unreachableUrl,
  type TestHttpServer,
} from './testing/test_http_server';

/**
 * Runs the network client against a local HTTP server and checks three things: what a request
 * looks like on the wire, how a reply becomes data or an error, and when a request is sent again.
 * One server serves the whole suite, while each test starts with a new client and empty records. A
 * test scripts the server through `server.handler`, sends a request, then reads `server.requests`,
 * `waits` and `log`. These variables are shared by all tests, so the tests must run one after
 * another.
 */
let server: TestHttpServer;
let client: NetworkClient;
/**
 * The pauses between attempts in milliseconds, in order. There is one fewer than the attempts
 * made, because nothing is waited for after the last one.
 */
let waits: number[];
let log: string[];

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The parentheses are required: a statement that starts with `{` would be parsed as a block, not
  // as a destructuring assignment.
  ({ client, waits, log } = await freshClient());
  client.baseUrl = `${server.url}/api`;
  // The server outlives each test, so requests left from the previous one would upset the counts
  // and indexes used below.
  server.requests = [];
  // `data` may be null but must be present, since `readReply` tests for the key and not for its
  // value.
  server.handler = (_request, response) => replyJson(response, 200, '{"data":null}');
});

/**
 * Returns the single request the server received. Asserting the count first also proves that the
 * call under test was not sent twice.
 */
const only = () => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
};

describe('headers', () => {
  it('sends all eight from the settings store, the device and the token', async () => {
    const ios = await freshClient({ os: 'ios', localeName: 'ko_KR' });
    client = ios.client;
    // The base URL set in `beforeEach` belongs to the client just replaced, so the new one needs
    // it again.
    client.baseUrl = `${server.url}/api`;
    client.clientVersion = '1.4.2';
    client.getAccessToken = async () => 'id-token-abc';
    ios.property.clientId = '6f1c2a1e-8a4b-4c55-9d1e-2b3c4d5e6f70';
    ios.property.countryCode = 'KR';
    ios.property.languageCode = 'ko';

    await client.request('get', '/user');

    // Compares only the headers listed, so those that fetch adds by itself do not matter. Both
    // country headers are KR here; the next test tells them apart, with one from the locale and
    // the other from the settings store.
    expect(only().headers).toMatchObject({
      authorization: 'id-token-abc',
      'content-type': 'application/json',
      'client-id': '6f1c2a1e-8a4b-4c55-9d1e-2b3c4d5e6f70',
      'client-type': 'ios',
      'client-country-code': 'KR',
      'client-version': '1.4.2',
      'country-code': 'KR',
      'language-code': 'ko',
    });
  });

  it('sends "null" codes before they are stored, an empty authorization, and android off iOS', async () => {
    const web = await freshClient({ os: 'web', localeName: 'en' });
    client = web.client;
    client.baseUrl = `${server.url}/api`;

    await client.request('get', '/user');

    const { headers } = only();
    expect(headers.authorization).toBe('');
    // A code that is not stored yet goes out as the four letters "null"; the header is not left
    // out.
    expect(headers['country-code']).toBe('null');
    expect(headers['language-code']).toBe('null');
    expect(headers['client-type']).toBe('android');
    // The locale "en" names no region, and the expected country is then US.
    expect(headers['client-country-code']).toBe('US');
  });

  it('asks for the token on every request', async () => {
    let token = 'before';
    client.getAccessToken = async () => token;
    await client.request('get', '/user');
    token = 'after-sign-in';
    await client.request('get', '/user');
    // A client that kept the first token would send "before" twice.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['before', 'after-sign-in']);
  });
});

describe('URLs and bodies', () => {
  // Each row holds a title, the parameters and the expected query. A list repeats its key for each
  // element, null becomes an empty value, and the order given is kept. A space turns into "+", so
  // a real "+" has to become %2B, and 한 is escaped as its three UTF-8 bytes.
  it.each([
    ['no parameters', undefined, ''],
    ['an empty map', {}, ''],
    ['page and a text with a space', { page: 3, search: 'a b' }, 'page=3&search=a+b'],
    ['the order the operation gave', { search: 'a b', page: 3 }, 'search=a+b&page=3'],
    ['a list of three numbers', { stockIds: [4, 5, 6] }, 'stockIds=4&stockIds=5&stockIds=6'],
    [
      'nothing, truth values and list holes',
      { userId: null, open: true, ids: ['x', null] },
      'userId=&open=true&ids=x&ids=',
    ],
    ['characters that need escaping', { search: '한&=?+' }, 'search=%ED%95%9C%26%3D%3F%2B'],
  ])('a get with %s puts "?" and the query after the path', async (_case, data, query) => {
    await client.request('get', '/public/stocks', data);
    const request = only();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/public/stocks');
    // Node's fetch leaves an empty query off the wire; the URL asked for keeps the "?".
    expect(request.query ?? '').toBe(query);
    // The log holds the URL as asked for, so it shows the "?" even when the query is empty and the
    // server never sees it.
    expect(log).toEqual([`/public/stocks ${server.url}/api/public/stocks?${query} 200`]);
    expect(request.body).toBe('');
    expect(client.dataToQuery(data)).toBe(query);
  });

  it('a delete sends its parameters in the query and no body', async () => {
    await client.request('delete', '/user/quest', { questId: 'q 1' });
    expect(only()).toMatchObject({ method: 'DELETE', path: '/api/user/quest', query: 'questId=q+1', body: '' });
  });

  // With no data the body is an empty object. An undefined member is sent as null, whereas plain
  // `JSON.stringify` would drop `photoData` altogether.
  it.each([
    ['post', undefined, '{}'],
    [
      'put',
      { name: 'Zé 민', photoData: undefined, count: 2.5, ok: false },
      '{"name":"Zé 민","photoData":null,"count":2.5,"ok":false}',
    ],
  ] as const)('a %s sends the JSON body at the bare path', async (method, data, body) => {
    await client.request(method, '/user', data);
    const request = only();
    expect(request.method).toBe(method.toUpperCase());
    expect(request.path).toBe('/api/user');
    expect(request.query).toBeUndefined();
    expect(request.body).toBe(body);
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('sends nothing for a method it does not know', async () => {
    // The cast gets an unsupported method past the type checker, so that the run-time refusal can
    // be tested.
    await expect(client.request('patch' as 'get', '/user')).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });
});

describe('replies', () => {
  it('gives the member "data" of a 200 reply, numbers kept as written', async () => {
    server.handler = (_q, response) => replyJson(response, 200, '{"data":{"point":10.0,"spark":10}}');
    const reply = await client.request('get', '/user');
    const data = reply.data as Record<string, JsonNumber>;
    // Parsing to a plain number would turn 10.0 into 10; the kept text preserves the difference.
    expect(data.point.text).toBe('10.0');
    expect(data.spark.isInteger).toBe(true);
  });

  // In the Latin-1 row, 0xe9 is "é" as a single byte, followed by the closing quote and brace;
  // read as UTF-8 those bytes would be rejected. The quoted, upper-case "UTF-8" checks that quotes
  // and case in the charset are ignored.
  it.each([
    ['no charset (UTF-8)', 'application/json', new TextEncoder().encode('{"data":"김민준 नमस्ते"}'), '김민준 नमस्ते'],
    ['an explicit UTF-8', 'application/json; charset="UTF-8"', new TextEncoder().encode('{"data":"é"}'), 'é'],
    [
      'an explicit Latin-1',
      'application/json; charset=ISO-8859-1',
      Uint8Array.from([...'{"data":"'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x7d])),
      'é',
    ],
    ['an explicit ASCII', 'application/json; charset=us-ascii', new TextEncoder().encode('{"data":"plain"}'), 'plain'],
  ])('decodes a 200 body with %s', async (_case, contentType, bytes, data) => {
    server.handler = (_q, response) => replyBytes(response, 200, bytes, contentType);
    expect((await client.request('get', '/user')).data).toBe(data);
  });

  it('calls onError with any other status and fails with an empty message and code 0', async () => {
    const statuses: number[] = [];
    client.onError = (status) => statuses.push(status);
    // The body carries a message and a code on purpose: for a status other than 200 and 500
    // `readReply` does not look at the body, so neither may show up in the error.
    server.handler = (_q, response) => replyJson(response, 404, '{"message":"gone","code":7}');
    // Turns the rejection into a value so that several things can be checked on it. If the request
    // succeeded, the reply would land here and fail the `toBeInstanceOf` check.
    const failure = await client.request('get', '/user').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(failure).toMatchObject({ message: '', code: 0 });
    expect(statuses).toEqual([404]);
  });

  it('fails a 500 with the server message and code, without calling onError', async () => {
    const onError = vi.fn();
    client.onError = onError;
    server.handler = (_q, response) => replyJson(response, 500, '{"message":"version too old","code":18002}');
    const failure = await client.request('post', '/auth').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(failure).toMatchObject({ message: 'version too old', code: 18002 });
    expect(onError).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
  });

  it('fails a 500 without a message with the empty text', async () => {
    server.handler = (_q, response) => replyJson(response, 500, '{"code":3}');
    await expect(client.request('get', '/user')).rejects.toMatchObject({ message: '', code: 3 });
  });

  // The rows fail at different steps: text that is not JSON, JSON that is not an object, a missing
  // "data", a byte above 0x7f in a reply declared ASCII, and a "code" that is missing, a string,
  // or written with a decimal point. The value 18002.0 does not count as an integer, because
  // numbers keep their written form.
  it.each([
    [200, 'text/html', '<html>busy</html>'],
    [200, 'application/json', '[1,2]'],
    [200, 'application/json', '{"result":1}'],
    [200, 'application/json', ''],
    [200, 'application/json; charset=us-ascii', '{"data":"é"}'],
    [500, 'application/json', '{"message":"x","code":"18002"}'],
    [500, 'application/json', '{"message":"x","code":18002.0}'],
    [500, 'application/json', '{"message":"x"}'],
    [500, 'text/plain', 'Internal Server Error'],
  ])('fails a %i reply %s %s as a format failure, not retried', async (status, contentType, body) => {
    server.handler = (_q, response) => replyJson(response, status, body, contentType);
    const failure = await client.request('get', '/user').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FormatError);
    expect(failure).not.toBeInstanceOf(NetworkError);
    expect(server.requests).toHaveLength(1);
  });

  it('fails a 200 body that is not UTF-8 as a format failure', async () => {
    // The byte 0xff never occurs in UTF-8, so the strict decoder throws before any JSON is parsed.
    server.handler = (_q, response) =>
      replyBytes(response, 200, Uint8Array.from([0x7b, 0xff, 0x7d]), 'application/json');
    await expect(client.request('get', '/user')).rejects.toBeInstanceOf(FormatError);
  });

  it('logs the path, the URL and the status and never the token', async () => {
    client.getAccessToken = async () => 'secret-token';
    server.handler = (_q, response) => replyJson(response, 404, '');
    // The 404 makes the request reject; that is swallowed because only the log matters here.
    await client.request('get', '/public/user', { userId: 'u1' }).catch(() => undefined);
    expect(log).toEqual([`/public/user ${server.url}/api/public/user?userId=u1 404`]);
    expect(log.join('\n')).not.toContain('secret-token');
  });
});

describe('re-sending', () => {
  it('re-sends after broken connections with the same headers and waits 200 ms doubling', async () => {
    client.getAccessToken = async () => 'tok';
    server.handler = (_q, response) => {
      // The count already includes the request being handled, so the first three are dropped and
      // the fourth is answered.
      if (server.requests.length <= 3) dropConnection(response);
      else replyJson(response, 200, '{"data":"done"}');
    };
    expect((await client.request('get', '/user')).data).toBe('done');
    expect(server.requests).toHaveLength(4);
    // Identical header sets collapse into one entry, so a size of one means that no header changed
    // between attempts.
    expect(new Set(server.requests.map((r) => JSON.stringify(r.headers)))).toHaveLength(1);
    expect(waits).toEqual([200, 400, 800]);
  });

  // A connection can break after the server has already acted, so a repeated id is what marks two
  // arrivals as the same change.
  it('keeps one "request-id" across the re-sends of a change, a fresh one per change', async () => {
    server.handler = (_q, response) => {
      if (server.requests.length <= 2) dropConnection(response);
      else replyJson(response, 200, '{"data":null}');
    };
    await client.request('post', '/user/stock', { stockId: 's', count: 1 });
    const ids = server.requests.map((r) => r.headers['request-id']);
    expect(ids).toHaveLength(3);
    // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(1);

    await client.request('post', '/user/stock', { stockId: 's', count: 1 });
    // The first change used requests 0 to 2, so index 3 is the second change, which the handler
    // answers at once.
    expect(server.requests[3].headers['request-id']).not.toBe(ids[0]);
  });

  it.each(['put', 'delete'] as const)('gives a %s a "request-id", a get none', async (method) => {
    await client.request(method, '/user');
    await client.request('get', '/user');
    expect(server.requests[0].headers['request-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(server.requests[1].headers['request-id']).toBeUndefined();
  });

  it('gives up after the eighth attempt with the last transport failure', async () => {
    server.handler = (_q, response) => dropConnection(response);
    const failure = await client.request('get', '/user').catch((e: unknown) => e);
    // Fetch reports a failed connection as a `TypeError`, and the client passes it on unwrapped.
    expect(failure).toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(8);
    expect(waits).toEqual([200, 400, 800, 1600, 3200, 6400, 12800]);
  });

  it('fails a server that cannot be reached only after eight attempts', async () => {
    client.baseUrl = await unreachableUrl();
    await expect(client.request('post', '/auth')).rejects.toBeInstanceOf(TypeError);
    // No request reaches a server here, so the attempts are counted by their pauses: seven pauses
    // mean eight attempts.
    expect(waits).toHaveLength(7);
  });

  // The first pause is 200 ms, give or take a quarter: 200 × 0.75 = 150 at the lowest random value
  // and just under 200 × 1.25 = 250 at the highest. Two attempts leave exactly one pause to look
  // at.
  it.each([
    [0, 150],
    [0.999999, 250],
  ])('randomises each wait by a quarter (random %f gives %f for the first)', async (random, first) => {
    client.retryPolicy = { ...client.retryPolicy, random: () => random, maxAttempts: 2 };
    server.handler = (_q, response) => dropConnection(response);
    await client.request('get', '/user').catch(() => undefined);
    expect(waits[0]).toBeCloseTo(first, 0);
  });

  it('never waits longer than 30 seconds', async () => {
    client.retryPolicy = { ...client.retryPolicy, maxAttempts: 12, random: () => 0.999999 };
    client.baseUrl = await unreachableUrl();
    await client.request('get', '/user').catch(() => undefined);
    // At the top of the random range the seventh pause is about 12800 × 1.25 = 16000 ms, still
    // below the limit. The eighth would be about 25600 × 1.25 = 32000 ms, so the limit has to hold
    // after the random part is applied.
    expect(Math.max(...waits)).toBe(30_000);
    expect(waits.slice(0, 7).every((w) => w < 30_000)).toBe(true);
  });

  it('fails with a time-out when no reply comes within the limit, and re-sends', async () => {
    const held: (() => void)[] = [];
    // Keeps each reply back instead of sending it, so every attempt runs into its own limit of
    // 0.05 seconds.
    server.handler = (_q, response) => held.push(() => replyJson(response, 200, '{"data":null}'));
    const failure = await client.request('get', '/user/stock', { stockId: 's' }, 0.05).catch((e: unknown) => e);
    // Finishes the responses the handler left open, so that none of them outlives the test.
    held.forEach((answer) => answer());
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(server.requests).toHaveLength(8);
  });

  it('tells whether the server answered, and a re-send waiting for its turn goes at once when the network is back', async () => {
    const { client, connectivity, device } = await freshClient();
    client.baseUrl = `${server.url}/api`;
    let slept = 0;
    // This sleep never ends, so only the return of the network can release the re-send; otherwise
    // the test would hang until its time limit.
    client.retryPolicy = { ...client.retryPolicy, sleep: () => new Promise(() => void (slept += 1)) };
    server.handler = (_q, response) => {
      if (server.requests.length === 1) dropConnection(response);
      else replyJson(response, 200, '{"data":"back"}');
    };
    // Not awaited yet, because the reply cannot come before the device is switched back on below.
    const reply = client.request('get', '/user');
    // The client must already be in its pause before the device changes state, or the test would
    // not exercise the early wake-up.
    await vi.waitFor(() => expect(slept).toBe(1));
    // The device has not been switched off yet: the dropped connection alone makes the client
    // count as offline, and the answered re-send turns that round.
    expect(connectivity.isOnline).toBe(false);
    device.setOnline(false);
    device.setOnline(true);
    expect((await reply).data).toBe('back');
    expect(connectivity.isOnline).toBe(true);
  });

  // Only a missing reply leads to another attempt. A 503 is still an answer, so it fails at once
  // with code 0 and no pause.
  it('does not re-send a reply that arrived, whatever its status', async () => {
    server.handler = (_q, response) => replyJson(response, 503, '');
    await expect(client.request('get', '/user')).rejects.toMatchObject({ code: 0 });
    expect(server.requests).toHaveLength(1);
    expect(waits).toEqual([]);
  });
});
