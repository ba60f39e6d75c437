// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { SocketConnectionState, type NetworkClient } from './network_client';
import { browserSocketTransport, type StandardWebSocket } from './socket_transport';
import { freshClient } from './testing/client_fixture';
import { nodeSocketTransport } from './testing/node_socket_transport';
import { startTestSocketServer, type TestSocketServer } from './testing/test_socket_server';
import { unreachableUrl } from './testing/test_http_server';

/**
 * The member is spelled `conected` in the enum, and that spelling also travels as text: the last
 * group of tests sends the state as `compare` and expects "conected" on the wire.
 */
const { connecting, conected, disconnected, error } = SocketConnectionState;

/**
 * One server serves all the tests here, while the client and the two recording lists are replaced
 * before each test.
 */
let server: TestSocketServer;
let client: NetworkClient;
let states: SocketConnectionState[];
let frames: string[];

beforeAll(async () => {
  server = await startTestSocketServer();
});
afterAll(() => server.close());

// The server outlives a test, so its records, its refusal flag and its gate are put back here; a
// leftover handshake would break the length checks below.
beforeEach(async () => {
  const fresh = await freshClient();
  client = fresh.client;
  fresh.property.clientId = '0b7e2d5c-3f41-4a9e-8c6d-1e2f3a4b5c6d';
  client.socketUrl = server.url;
  client.socketTransport = nodeSocketTransport();
  client.getAccessToken = async () => 'id-token';
  server.handshakes = [];
  server.connections = [];
  server.received = [];
  server.closeCodes = [];
  server.refuse = false;
  server.gate = undefined;
  states = [];
  frames = [];
  // Subscribed before any connect, because the subject does not replay: a later listener would
  // miss the first `connecting`.
  client.onConnectSubject.subscribe((s) => states.push(s));
  client.onDataSubject.subscribe((f) => frames.push(f));
  // Vitest runs a function returned from beforeEach after the test, so a socket the test left open
  // is closed before the next one starts.
  return () => client.disconnectWebSocket();
});

/**
 * Opens the socket and returns the server's end of it, for tests that send or close from that
 * side. It expects exactly two states, so it fits only as the first connect of a test.
 */
async function connected() {
  await client.connectWebSocket();
  expect(states).toEqual([connecting, conected]);
  // The server notes the connection on its own side, not necessarily by the time the client's
  // promise completes, so the list is polled.
  await vi.waitFor(() => expect(server.connections).toHaveLength(1));
  return server.connections[0];
}

describe('opening', () => {
  it('sends the two headers where the platform can set them', async () => {
    await connected();
    expect(client.isSocketAvailable()).toBe(true);
    expect(server.handshakes[0].headers).toMatchObject({
      authorization: 'id-token',
      'client-id': '0b7e2d5c-3f41-4a9e-8c6d-1e2f3a4b5c6d',
    });
    // With headers available nothing is offered as a sub-protocol, so the token travels in one
    // place only.
    expect(server.handshakes[0].headers['sec-websocket-protocol']).toBeUndefined();
  });

  // An empty token must still give a header with an empty value; a header left out would read as
  // undefined and fail here.
  it('sends "authorization" also when the token is empty', async () => {
    client.getAccessToken = async () => '';
    await connected();
    expect(server.handshakes[0].headers.authorization).toBe('');
  });

  it.each([
    [
      'a token',
      'id-token',
      ['zarrow-chat', 'authorization.id-token', 'client-id.0b7e2d5c-3f41-4a9e-8c6d-1e2f3a4b5c6d'],
    ],
    ['an empty token', '', ['zarrow-chat', 'authorization.', 'client-id.0b7e2d5c-3f41-4a9e-8c6d-1e2f3a4b5c6d']],
  ])('offers the credentials as sub-protocols in a browser, with %s', async (_case, token, offered) => {
    // The `ws` class takes the same address and protocol list as a browser's WebSocket, so the
    // browser transport can run in Node; the cast bridges the differing types.
    client.socketTransport = browserSocketTransport(
      WebSocket as unknown as new (url: string, protocols: string[]) => StandardWebSocket,
    );
    client.getAccessToken = async () => token;
    const connection = await connected();
    const [handshake] = server.handshakes;
    // The offered values arrive as one comma-separated header, so it is split and trimmed before
    // the order is compared. An empty token leaves the bare prefix "authorization." in second
    // place.
    expect(handshake.headers['sec-websocket-protocol']?.split(',').map((p) => p.trim())).toEqual(offered);
    expect(handshake.headers.authorization).toBeUndefined();
    // The server has cut the prefixes off again, so both forms of handshake end in the same two
    // values.
    expect(handshake.credentials).toEqual({ authorization: token, clientId: '0b7e2d5c-3f41-4a9e-8c6d-1e2f3a4b5c6d' });
    expect(connection.protocol).toBe('zarrow-chat');
  });

  it('opens nothing and publishes nothing while a socket is open', async () => {
    await connected();
    await client.connectWebSocket();
    expect(states).toEqual([connecting, conected]);
    expect(server.handshakes).toHaveLength(1);
  });

  // The second call starts while the first is pending; sharing the attempt shows as one
  // `connecting` and one handshake instead of two of each.
  it('joins an attempt that is still opening', async () => {
    await Promise.all([client.connectWebSocket(), client.connectWebSocket()]);
    expect(states).toEqual([connecting, conected]);
    expect(server.handshakes).toHaveLength(1);
  });

  // A failed opening does not reject: `connectWebSocket` completes normally and the failure shows
  // only as the `error` state, with no `disconnected` after it.
  it.each([
    ['refuses the handshake', async () => void (server.refuse = true)],
    ['cannot be reached', async () => void (client.socketUrl = (await unreachableUrl()).replace('http', 'ws'))],
  ])('publishes error and holds nothing when the server %s', async (_case, arrange) => {
    await arrange();
    await client.connectWebSocket();
    expect(states).toEqual([connecting, error]);
    expect(client.isSocketAvailable()).toBe(false);
    // Both settings are restored whichever case ran, so the same client can try again; a failed
    // attempt must not block the next one.
    server.refuse = false;
    client.socketUrl = server.url;
    await client.connectWebSocket();
    expect(states).toEqual([connecting, error, connecting, conected]);
  });

  // A listener that subscribes after `conected` first hears of the next change. Whoever needs the
  // present state has to read `socketState`.
  it('does not replay the state to a listener that comes later', async () => {
    await connected();
    const late: SocketConnectionState[] = [];
    client.onConnectSubject.subscribe((s) => late.push(s));
    await client.disconnectWebSocket();
    expect(late).toEqual([disconnected]);
  });
});

describe('frames', () => {
  it('publishes only the chat, refusal and presence frames, as the exact text, and keeps listening past bad frames', async () => {
    const connection = await connected();
    // The odd spacing and the number 1.70e12 are deliberate: parsing and writing the frame again
    // would give compact JSON with 1700000000000, so equality shows that the received text itself
    // is published.
    const chat = '{ "dataModel" : "teamChat", "content":"안녕", "createdAt":1.70e12, "args":{} }';
    for (const text of [
      'not json',
      '[1,2]',
      '"teamChat"',
      '{"content":"x"}',
      '{"dataModel":"notice"}',
      '{"dataModel":null}',
      chat,
    ])
      connection.send(text);
    // The content would pass as a chat frame, but it is sent as binary, and a transport passes on
    // text frames only.
    connection.send(Buffer.from('{"dataModel":"teamChat"}'), { binary: true });
    connection.send('{"dataModel":"chatRefused","code":16011,"compare":"c1"}');
    connection.send('{"dataModel":"teamPresence","teamId":"t1"}');
    connection.send('{"dataModel":"chatResync"}');
    connection.send('{"dataModel":"teamChat","content":"after"}');
    // Frames arrive in order, so once "after" is there the bad ones before it have been handled;
    // one published by mistake would make the list below differ.
    await vi.waitFor(() => expect(frames).toHaveLength(5));
    expect(frames).toEqual([
      chat,
      '{"dataModel":"chatRefused","code":16011,"compare":"c1"}',
      '{"dataModel":"teamPresence","teamId":"t1"}',
      '{"dataModel":"chatResync"}',
      '{"dataModel":"teamChat","content":"after"}',
    ]);
    expect(client.isSocketAvailable()).toBe(true);
    expect(states).toEqual([connecting, conected]);
  });

  // Comparing the whole string fixes the key order and the escaping, which a comparison of parsed
  // objects would not notice.
  it('wssAdd sends one text frame with content, type and compare in that order', async () => {
    await connected();
    client.wssAdd('hello "club"', 'c0ffee00-0000-4000-8000-000000000000');
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    expect(server.received[0]).toBe(
      '{"content":"hello \\"club\\"","type":"text","compare":"c0ffee00-0000-4000-8000-000000000000"}',
    );
  });

  it('wssAdd without a socket sends nothing', () => {
    expect(() => client.wssAdd('x', 'y')).not.toThrow();
  });
});

describe('closing', () => {
  // An attempt can be called off at two points: before a socket exists, while the token is
  // awaited, and after the server has received the handshake but not answered it.
  it.each([
    ['waiting for the token', 'token'],
    ['opening the connection', 'handshake'],
  ])('calls off an attempt still %s', async (_case, stage) => {
    // The promise runs its function at once, so `release` is already the real one when it is
    // called below; the empty function only gives the variable a first value.
    let release = () => {};
    const held = new Promise<string>((resolve) => (release = () => resolve('id-token')));
    if (stage === 'token') client.getAccessToken = () => held;
    else server.gate = held.then(() => undefined);
    const opening = client.connectWebSocket();
    // Without this wait the disconnect could come before the handshake is sent, and the second
    // case would test the first one's stage again.
    if (stage === 'handshake') await vi.waitFor(() => expect(server.handshakes).toHaveLength(1));
    // Awaited before `release`, so disconnecting must not depend on the held step ever finishing.
    // The released step then runs on and must not publish `conected`.
    await client.disconnectWebSocket();
    release();
    await opening;
    expect(states).toEqual([connecting, disconnected]);
    expect(client.isSocketAvailable()).toBe(false);
    // That something does not happen cannot be polled for, so a late connection gets 50 ms to
    // appear. The server may have recorded one; it just must not be open.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.connections.filter((c) => c.readyState === WebSocket.OPEN)).toHaveLength(0);

    client.getAccessToken = async () => 'id-token';
    await client.connectWebSocket();
    // The first two states belong to the attempt called off; the new one must run as if it had
    // never been.
    expect(states.slice(2)).toEqual([connecting, conected]);
  });

  it('completes at once and publishes nothing when no socket is held', async () => {
    await client.disconnectWebSocket();
    expect(states).toEqual([]);
  });

  it('closes normally and publishes exactly one disconnected', async () => {
    await connected();
    await client.disconnectWebSocket();
    expect(states).toEqual([connecting, conected, disconnected]);
    expect(client.isSocketAvailable()).toBe(false);
    await client.disconnectWebSocket();
    // 1005 is what a WebSocket reports when the close frame carried no code, as a normal close
    // here does. The single entry also shows that the second disconnect closed nothing more.
    await vi.waitFor(() => expect(server.closeCodes).toEqual([1005]));
    expect(states).toEqual([connecting, conected, disconnected]);
  });

  // Nothing on the client asks for this close, so the client has to drop its socket on the close
  // event; a socket still held would make the next connect do nothing.
  it('forgets a socket the server closed, so the next connect opens a new one', async () => {
    const connection = await connected();
    connection.close(1001);
    await vi.waitFor(() => expect(states).toEqual([connecting, conected, disconnected]));
    expect(client.isSocketAvailable()).toBe(false);
    await client.connectWebSocket();
    expect(states).toEqual([connecting, conected, disconnected, connecting, conected]);
    expect(server.handshakes).toHaveLength(2);
  });

  it('publishes disconnected when the connection breaks', async () => {
    const connection = await connected();
    // `terminate` drops the connection without a close frame, so the client learns of it only from
    // the ending stream.
    connection.terminate();
    await vi.waitFor(() => expect(states).toEqual([connecting, conected, disconnected]));
    expect(client.isSocketAvailable()).toBe(false);
  });

  it('publishes error on a broken frame, then disconnected when the stream ends', async () => {
    // The bytes go to the raw stream beneath `ws`, whose own `send` builds only valid frames.
    const connection = await connected();
    // A frame with a reserved opcode: the client's socket reports a protocol error.
    (connection as unknown as { _socket: { write(bytes: Buffer): void } })._socket.write(Buffer.from([0x8f, 0x00]));
    // On an open connection `error` is followed by `disconnected`, unlike a failed opening, where
    // `error` stays the last state.
    await vi.waitFor(() => expect(states).toEqual([connecting, conected, error, disconnected]));
    expect(client.isSocketAvailable()).toBe(false);
    await client.connectWebSocket();
    expect(states.slice(4)).toEqual([connecting, conected]);
  });
});

describe('one state', () => {
  it('socketState is always the state last published, and only the open phase sends', async () => {
    const seen: [SocketConnectionState, SocketConnectionState, boolean][] = [];
    // Each entry holds the published state, `socketState` read during that same event, and whether
    // a send was accepted then. The state must therefore be set before it is published.
    client.onConnectSubject.subscribe((s) => seen.push([s, client.socketState, client.wssAdd('x', s)]));
    expect(client.socketState).toBe(disconnected);
    const connection = await connected();
    (connection as unknown as { _socket: { write(bytes: Buffer): void } })._socket.write(Buffer.from([0x8f, 0x00]));
    await vi.waitFor(() => expect(states).toEqual([connecting, conected, error, disconnected]));
    expect(seen).toEqual([
      [connecting, connecting, false],
      [conected, conected, true],
      [error, error, false],
      [disconnected, disconnected, false],
    ]);
    // Four sends were tried, one per state; the one frame that arrived carries the state it was
    // sent in.
    expect(server.received).toEqual(['{"content":"x","type":"text","compare":"conected"}']);
  });

  it('a refused opening leaves the state at error with nothing to send on', async () => {
    server.refuse = true;
    await client.connectWebSocket();
    expect(client.socketState).toBe(error);
    // The refusal to send is a returned false, not an exception.
    expect(client.wssAdd('x', 'y')).toBe(false);
  });
});
