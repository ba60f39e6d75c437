/// <reference types="node" />
// A real web socket server for the live socket tests. It reads the handshake credentials the
// way the game server does (headers, else the offered sub-protocols) and records everything.
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { CHAT_SUBPROTOCOL, type SocketCredentials } from '../socket_transport';

interface Handshake {
  headers: IncomingMessage['headers'];
  credentials: SocketCredentials | undefined;
}

export interface TestSocketServer {
  url: string;
  handshakes: Handshake[];
  /** Open server-side connections, newest last. */
  connections: WebSocket[];
  /** Text frames received from clients. */
  received: string[];
  /** Close codes of connections that have ended. */
  closeCodes: number[];
  /** Refuse every handshake with 401. */
  refuse: boolean;
  /** While set, handshakes wait for it before they are answered. */
  gate: Promise<void> | undefined;
  close(): Promise<void>;
}

function credentialsOf(request: IncomingMessage): SocketCredentials | undefined {
  const { authorization, 'client-id': clientId } = request.headers;
  if (typeof authorization === 'string' && typeof clientId === 'string') return { authorization, clientId };
  const offered = (request.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
  if (!offered.includes(CHAT_SUBPROTOCOL)) return undefined;
  const value = (prefix: string) => offered.find((p) => p.startsWith(prefix))?.slice(prefix.length);
  const token = value('authorization.');
  const id = value('client-id.');
  return token === undefined || id === undefined ? undefined : { authorization: token, clientId: id };
}

export async function startTestSocketServer(): Promise<TestSocketServer> {
  const server: TestSocketServer = {
    url: '',
    handshakes: [],
    connections: [],
    received: [],
    closeCodes: [],
    refuse: false,
    gate: undefined,
    close: () =>
      new Promise<void>((resolve) => {
        for (const connection of wss.clients) connection.terminate();
        wss.close(() => resolve());
      }),
  };
  const wss = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    handleProtocols: (protocols) => (protocols.has(CHAT_SUBPROTOCOL) ? CHAT_SUBPROTOCOL : false),
    verifyClient: ({ req }, done) => {
      const credentials = credentialsOf(req);
      server.handshakes.push({ headers: req.headers, credentials });
      void (server.gate ?? Promise.resolve()).then(() => {
        if (server.refuse || !credentials) done(false, 401);
        else done(true);
      });
    },
  });
  wss.on('connection', (connection) => {
    server.connections.push(connection);
    connection.on('message', (data, isBinary) => {
      if (!isBinary) server.received.push(data.toString());
    });
    connection.on('close', (code) => server.closeCodes.push(code));
  });
  await new Promise<void>((resolve) => wss.on('listening', () => resolve()));
  server.url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
  return server;
}
