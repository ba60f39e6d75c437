/// <reference types="node" />
// A real HTTP server for the pipeline tests: records what came over the wire and answers
// with whatever the test's handler says.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

interface RecordedRequest {
  method: string;
  /** Path below the server root, without the query. */
  path: string;
  /** Everything after the first "?", or undefined when the URL has none. */
  query: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

type Handler = (request: RecordedRequest, response: ServerResponse) => void;

export function replyJson(
  response: ServerResponse,
  status: number,
  text: string,
  contentType = 'application/json',
): void {
  response.writeHead(status, { 'content-type': contentType });
  response.end(text);
}

export function replyBytes(response: ServerResponse, status: number, bytes: Uint8Array, contentType: string): void {
  response.writeHead(status, { 'content-type': contentType });
  response.end(Buffer.from(bytes));
}

/** Breaks the connection without any reply. */
export function dropConnection(response: ServerResponse): void {
  response.socket?.destroy();
}

export interface TestHttpServer {
  /** Root URL, no trailing slash. */
  url: string;
  requests: RecordedRequest[];
  handler: Handler;
  close(): Promise<void>;
}

export async function startTestHttpServer(): Promise<TestHttpServer> {
  const server: TestHttpServer = {
    url: '',
    requests: [],
    handler: (_request, response) => replyJson(response, 200, '{"data":null}'),
    close: () =>
      new Promise<void>((resolve) => {
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
  const http = createServer((incoming: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const target = incoming.url ?? '';
      const mark = target.indexOf('?');
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        path: mark < 0 ? target : target.slice(0, mark),
        query: mark < 0 ? undefined : target.slice(mark + 1),
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      server.requests.push(request);
      server.handler(request, response);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  server.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return server;
}

/** An address where nothing listens: a port that was just opened and closed again. */
export async function unreachableUrl(): Promise<string> {
  const http = createServer();
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const port = (http.address() as AddressInfo).port;
  await new Promise<void>((resolve) => http.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
