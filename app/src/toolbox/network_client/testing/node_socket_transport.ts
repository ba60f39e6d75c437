/// <reference types="node" />
// The header-sending side of the socket seam, on the `ws` package: what a platform that can
// set handshake headers (Node here, a native plugin on phones) does.
import WebSocket from 'ws';
import { standardSocketConnection, type StandardWebSocket, type SocketTransport } from '../socket_transport';

export function nodeSocketTransport(): SocketTransport {
  return {
    open(url, credentials, listener) {
      const socket = new WebSocket(url, [], {
        headers: { authorization: credentials.authorization, 'client-id': credentials.clientId },
      });
      return standardSocketConnection(socket as unknown as StandardWebSocket, listener);
    },
  };
}
