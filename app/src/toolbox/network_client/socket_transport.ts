// The seam between the live socket's rules (NetworkClient) and whatever opens the connection.
//
// The handshake carries two values of our own: the player's access token and the device's
// client id. A transport that can set request headers (Node, a native plugin) sends them as
//   authorization: <token, unchanged, possibly empty>
//   client-id: <the stored clientId>
// A browser cannot set headers on a web socket handshake, so the browser transport offers
// them as Sec-WebSocket-Protocol values instead, in exactly this order:
//   ["zarrow-chat", "authorization." + token, "client-id." + clientId]
// The game server accepts either form, reading the headers first and the offered values
// otherwise, and answers an offer with the sub-protocol "zarrow-chat" (never echoing the
// token). A refused handshake ends the attempt with an error before any open.

/** The two values of the handshake. */
export interface SocketCredentials {
  authorization: string;
  clientId: string;
}

/** Events of one connection, in the order the socket delivers them. */
export interface SocketListener {
  /** The handshake succeeded. */
  onOpen(): void;
  /** One text frame. Binary frames are not passed on. */
  onMessage(text: string): void;
  /** Opening failed, or the open connection reported an error. */
  onError(error: unknown): void;
  /** The connection has ended, whoever closed it (also after a failed opening). */
  onClose(): void;
}

export interface SocketConnection {
  /** Open, and no close has begun from either side. */
  readonly isOpen: boolean;
  /** Sends one text frame. */
  send(text: string): void;
  /** A normal close (no code, no reason); completes after the listener's `onClose`. */
  close(): Promise<void>;
}

export interface SocketTransport {
  open(url: string, credentials: SocketCredentials, listener: SocketListener): SocketConnection;
}

/** The sub-protocol the game server answers to a browser's offer. */
export const CHAT_SUBPROTOCOL = 'zarrow-chat';

function credentialProtocols(credentials: SocketCredentials): string[] {
  return [CHAT_SUBPROTOCOL, `authorization.${credentials.authorization}`, `client-id.${credentials.clientId}`];
}

/** The parts of the standard WebSocket the transports use (a browser's, or `ws` in Node). */
export interface StandardWebSocket {
  readonly readyState: number;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  send(text: string): void;
  close(): void;
}

type StandardWebSocketClass = new (url: string, protocols: string[]) => StandardWebSocket;

const OPEN = 1;

/** Routes a standard WebSocket's events to `listener` and wraps it as a connection. */
export function standardSocketConnection(socket: StandardWebSocket, listener: SocketListener): SocketConnection {
  let closed = false;
  let closing = false;
  const waiting: (() => void)[] = [];
  socket.onopen = () => listener.onOpen();
  socket.onmessage = (event) => {
    if (typeof event.data === 'string') listener.onMessage(event.data);
  };
  socket.onerror = (event: unknown) => listener.onError(event);
  socket.onclose = () => {
    closed = true;
    listener.onClose();
    waiting.splice(0).forEach((resolve) => resolve());
  };
  return {
    get isOpen() {
      return !closed && !closing && socket.readyState === OPEN;
    },
    send: (text) => socket.send(text),
    close() {
      if (closed) return Promise.resolve();
      closing = true;
      return new Promise<void>((resolve) => {
        waiting.push(resolve);
        socket.close();
      });
    },
  };
}

/** The standard WebSocket of the page, credentials offered as sub-protocols. */
export function browserSocketTransport(socketClass?: StandardWebSocketClass): SocketTransport {
  return {
    open(url, credentials, listener) {
      const Socket = socketClass ?? (globalThis as unknown as { WebSocket: StandardWebSocketClass }).WebSocket;
      return standardSocketConnection(new Socket(url, credentialProtocols(credentials)), listener);
    },
  };
}
