import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Where the build puts files whose names carry a hash of their content. */
export const HASHED_PREFIX = '/_app/';
/** A year: the most any cache keeps a file, for files that never change under their name. */
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** The start page and the other unhashed files: reused for a minute, then checked again. */
export const PAGE_CACHE = 'public, max-age=60, must-revalidate';
/** Replies smaller than this go out as they are; packing them would save less than a packet. */
const COMPRESS_THRESHOLD = 1024;

/** The service worker: asked again at every start, so a new build reaches every player. */
const WORKER_CACHE = 'no-cache';
/** Where the build puts the service worker. */
const WORKER_FILE = '/sw.js';

/** The caching a built file of the client gets, by its place in the folder. */
function cacheControlFor(clientDir: string, file: string): string {
  const relative = `/${path.relative(clientDir, file).split(path.sep).join('/')}`;
  if (relative === WORKER_FILE) return WORKER_CACHE;
  return relative.startsWith(HASHED_PREFIX) ? HASHED_CACHE : PAGE_CACHE;
}

/**
 * JSON replies over a size go out packed (brotli or gzip, as the caller accepts); the built
 * client's files come from the brotli and gzip copies its build writes beside them.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
  });
}

/**
 * Serves the built client at "/" with its packed copies and the caching of each kind of file.
 * Registered before the compression, which then leaves these routes alone.
 */
export async function registerClient(app: FastifyInstance, clientDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    wildcard: false,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file: string) => {
      res.setHeader('cache-control', cacheControlFor(clientDir, file));
      res.setHeader('vary', 'accept-encoding');
    },
  });
}
