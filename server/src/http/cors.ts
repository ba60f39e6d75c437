import type { FastifyInstance } from 'fastify';
import cors from '@fastify/cors';

/** Headers the client sends with every request (see the network client). */
const CLIENT_HEADERS = [
  'authorization',
  'content-type',
  'client-id',
  'client-type',
  'client-country-code',
  'client-version',
  'country-code',
  'language-code',
  'request-id',
];

/** Lets the listed client origins call the API from a browser; nobody else gets CORS headers. */
export async function registerCors(app: FastifyInstance, origins: string[]): Promise<void> {
  await app.register(cors, {
    origin: origins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: CLIENT_HEADERS,
    maxAge: 600,
    // An OPTIONS request without the preflight headers gets the same bare 204 as a preflight
    // (and no CORS headers unless its origin is listed), never a plain-text refusal.
    strictPreflight: false,
    // Added as the reply leaves, so "vary" gains "Origin" after whatever the route put there.
    hook: 'preSerialization',
  });
}
