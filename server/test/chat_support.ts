import WebSocket from 'ws';
import type { Player } from './support';

export type Frame = Record<string, unknown>;

/** One chat socket of a test player, with what it has received. */
export interface ChatClient {
  socket: WebSocket;
  /** The sub-protocol the server answered ("" when none was offered). */
  protocol: string;
  frames: Frame[];
  /** Resolves with the first frame (already received or to come) that matches. */
  next(match: (frame: Frame) => boolean, timeoutMs?: number): Promise<Frame>;
  send(frame: unknown): void;
  /** Resolves with the close code once the socket has closed. */
  closed: Promise<number>;
  close(): Promise<void>;
}

export interface ConnectOptions {
  /** "headers" as native clients send them, "protocols" as browsers offer them. */
  via?: 'headers' | 'protocols';
  token?: string;
  clientId?: string;
  /** The local address the connection comes from (any of 127.0.0.0/8). */
  from?: string;
}

/** Opens a socket, or fails with the HTTP status of the refused handshake. */
export function connectChat(url: string, player: Player, options: ConnectOptions = {}): Promise<ChatClient> {
  const token = options.token ?? player.token;
  const clientId = options.clientId ?? player.clientId;
  const socket =
    options.via === 'protocols'
      ? new WebSocket(url, ['zarrow-chat', `authorization.${token}`, `client-id.${clientId}`], {
          localAddress: options.from,
        })
      : new WebSocket(url, { headers: { authorization: token, 'client-id': clientId }, localAddress: options.from });
  const frames: Frame[] = [];
  const waiters: { match: (frame: Frame) => boolean; resolve: (frame: Frame) => void }[] = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Frame;
    frames.push(frame);
    for (const waiter of [...waiters]) {
      if (waiter.match(frame)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(frame);
      }
    }
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    socket.on('unexpected-response', (_request, response) => {
      reject(new HandshakeRefused(response.statusCode ?? 0));
      socket.terminate();
    });
    socket.on('error', (error) => reject(error));
    socket.on('open', () =>
      resolve({
        socket,
        protocol: socket.protocol,
        frames,
        closed,
        next(match, timeoutMs = 5000) {
          const found = frames.find(match);
          if (found) return Promise.resolve(found);
          return new Promise((done, fail) => {
            const timer = setTimeout(() => fail(new Error('no matching frame')), timeoutMs);
            waiters.push({
              match,
              resolve: (frame) => {
                clearTimeout(timer);
                done(frame);
              },
            });
          });
        },
        send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
        async close() {
          if (socket.readyState === WebSocket.CLOSED) return;
          socket.close();
          await closed;
        },
      }),
    );
  });
}

class HandshakeRefused extends Error {
  constructor(readonly status: number) {
    super(`handshake refused with ${status}`);
  }
}

/** The HTTP status a refused handshake got. */
export async function refusedStatus(attempt: Promise<ChatClient>): Promise<number> {
  try {
    const client = await attempt;
    await client.close();
  } catch (error) {
    if (error instanceof HandshakeRefused) return error.status;
    throw error;
  }
  throw new Error('the handshake was accepted');
}

export const isChat = (content: string) => (frame: Frame) =>
  frame.dataModel === 'teamChat' && frame.content === content;
export const isRefusal = (code: number) => (frame: Frame) => frame.dataModel === 'chatRefused' && frame.code === code;
