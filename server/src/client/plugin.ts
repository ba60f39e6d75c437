/**
 * The built client as one plugin of the root: CORS for the listed origins, the security headers,
 * the client's files (packed by the build), the packing of other replies, and the start page for
 * every path that names no file.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { registerCors } from '../http/cors';
import { registerSecurityHeaders } from '../http/security_headers';
import { HASHED_PREFIX, registerClient, registerCompression } from './serve';

declare module 'fastify' {
  interface FastifyInstance {
    /** Serves the client's start page; undefined when no built client is there. */
    clientPage: ((request: FastifyRequest, reply: FastifyReply) => unknown) | undefined;
  }
}

export interface ClientOptions {
  /** The built client (app/dist). */
  clientDir: string;
  /** Origins other than the server's own that may call the API. */
  clientOrigins: string[];
}

/** Paths the client's start page never answers: the server's own areas and any file name. */
function isFilePath(url: string): boolean {
  const pathname = url.split('?', 1)[0]!;
  return (
    ['/api/', '/assets/', '/identity/', '/pages/', '/.well-known/', HASHED_PREFIX].some((prefix) =>
      pathname.startsWith(prefix),
    ) || /\.[^/]*$/.test(pathname)
  );
}

export const clientPlugin = fp<ClientOptions>(
  async (app, { clientDir, clientOrigins }) => {
    await registerCors(app, clientOrigins);
    const hasClient = fs.existsSync(clientDir);
    const startPage = path.join(clientDir, 'index.html');
    // The start page's own inline script (it fetches the texts at once) is allowed by its hash.
    registerSecurityHeaders(app, {
      startPage: hasClient && fs.existsSync(startPage) ? fs.readFileSync(startPage, 'utf8') : undefined,
    });
    // The client's files first: they come packed by the build and are not packed again per request.
    if (hasClient) await registerClient(app, clientDir);
    await registerCompression(app);
    const page = (_request: FastifyRequest, reply: FastifyReply) => reply.sendFile('index.html');
    app.decorate('clientPage', hasClient ? page : undefined);

    // Pages have no URLs of their own: every unknown path that names no file gets the client; a
    // missing file is not found. Every OPTIONS request ends here (the CORS hook, run as the reply
    // is serialised, turns it into the bare 204 of a preflight, with CORS headers for listed
    // origins only).
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'OPTIONS') return reply.code(204).send({});
      if (!hasClient || isFilePath(request.url)) return reply.code(404).send({ message: 'not found', code: 0 });
      return reply.sendFile('index.html');
    });
  },
  { name: 'client' },
);
