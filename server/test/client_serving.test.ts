/*
 * Builds a small client directory on disk, starts the server on it and checks the replies byte for
 * byte and header by header. Two groups each make their own temporary directory and world: the
 * first covers packing, caching and the script policy of the start page, the second covers unknown
 * files, malformed paths and OPTIONS requests. The expected bodies are the same constants that
 * were written to disk, so a reply is unpacked first and then compared with its source.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HASHED_CACHE, PAGE_CACHE } from '../src/client/serve';
import { makeWorld, type Player, type World } from './support';

// The built client as the browser gets it: the packed copies the build writes, the caching of
// hashed and unhashed files, and packed JSON replies.

const script = `export const filler = ${JSON.stringify('x'.repeat(4000))};\n`;
/**
 * Kept apart from the page because the policy test hashes exactly this text; a single changed
 * character, even a space, gives another hash.
 */
const inline = 'window.early = fetch("/texts.json");';
const page = `<!doctype html><html><head><script>${inline}</script><title>Zarrow Leagues</title></head><body>${' '.repeat(2000)}</body></html>`;

/**
 * Writes one file of each kind the tests tell apart: the start page, a script with a hash in its
 * name, and an image without packed copies.
 */
function writeClient(dir: string) {
  const write = (file: string, content: string, packed = true) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
    // Without the .br and .gz neighbours, the server has only the plain file to send.
    if (!packed) return;
    fs.writeFileSync(path.join(dir, `${file}.br`), brotliCompressSync(content));
    fs.writeFileSync(path.join(dir, `${file}.gz`), gzipSync(content));
  };
  write('index.html', page);
  write('_app/index-Ab12Cd34.js', script);
  write('assets/images/logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', false);
}

/**
 * With no encoding, the body is taken as plain text, so one comparison serves packed and unpacked
 * replies alike.
 */
function unpack(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('serving the built client', () => {
  let world: World;
  let clientDir: string;
  let player: Player;
  beforeAll(async () => {
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-client-'));
    // The files are written before the world is made, so they are in place whatever the server
    // reads while starting.
    writeClient(clientDir);
    world = await makeWorld('sqlite', { clientDir });
    player = await world.player({ name: 'Mina', currency: 'USD' });
  });
  // The server is closed before its directory is removed, so it is not left serving files that are
  // gone.
  afterAll(async () => {
    await world.close();
    fs.rmSync(clientDir, { recursive: true, force: true });
  });

  it("lets the start page's own inline script run, by its hash, beside our script files and nothing else", async () => {
    const reply = await world.app.inject({ method: 'GET', url: '/' });
    // Takes the sources of script-src alone: the name must start the header or follow a semicolon,
    // and the list ends at the next one. The space after the name keeps longer directive names
    // from matching.
    const scripts = /(?:^|;)\s*script-src ([^;]*)/.exec(String(reply.headers['content-security-policy']))?.[1];
    const hash = crypto.createHash('sha256').update(inline).digest('base64');
    // An exact list, so any further source, such as a blanket allowance for inline scripts, fails
    // the test.
    expect(scripts?.split(' ')).toEqual(["'self'", `'sha256-${hash}'`]);
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('a hashed script asked with "%s" comes %s, cached for a year', async (accept, encoding) => {
    const reply = await world.app.inject({
      method: 'GET',
      url: '/_app/index-Ab12Cd34.js',
      headers: { 'accept-encoding': accept },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.headers['cache-control']).toBe(HASHED_CACHE);
    // One address answers with different bytes depending on the request header. Without Vary, a
    // shared cache could hand a brotli body to a caller that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(unpack(encoding, reply.rawPayload)).toBe(script);
    // The script is a little over 4000 characters, nearly all the same letter, so a really packed
    // body stays far below the limit of about 1000 bytes.
    if (encoding) expect(reply.rawPayload.length).toBeLessThan(script.length / 4);
  });

  // The second path names no file on disk; it gets the start page so that the client can draw that
  // address itself.
  it.each(['/', '/any/page/the/client/draws'])(
    '%s gets the packed start page, checked again after a minute',
    async (url) => {
      const reply = await world.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/text\/html/);
      expect(reply.headers['content-encoding']).toBe('br');
      expect(reply.headers['cache-control']).toBe(PAGE_CACHE);
      expect(unpack('br', reply.rawPayload)).toBe(page);
    },
  );

  it('an unhashed file without packed copies goes out as it is, with the short caching', async () => {
    const reply = await world.app.inject({
      method: 'GET',
      url: '/assets/images/logo.svg',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(reply.statusCode).toBe(200);
    // The caller accepts both encodings, but this file was written without packed copies, so it
    // must arrive unpacked.
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['cache-control']).toBe(PAGE_CACHE);
  });

  it('packs a large JSON reply for a caller that accepts it and leaves a small one as it is', async () => {
    const large = await world.call({
      method: 'GET',
      url: '/api/search/stocks?search=a',
      as: player,
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(large.statusCode).toBe(200);
    expect(large.headers['content-encoding']).toBe('gzip');
    const body = JSON.parse(unpack('gzip', large.rawPayload)) as { data: unknown[] };
    expect(body.data.length).toBeGreaterThan(0);

    const plain = await world.call({ method: 'GET', url: '/api/search/stocks?search=a', as: player });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Packing may change only the transport: both callers must get the same data.
    expect(plain.json()).toEqual(body);

    const small = await world.app.inject({ method: 'GET', url: '/api/health', headers: { 'accept-encoding': 'gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ status: 'ok' });
  });
});

describe('the edges of the served files', () => {
  let world: World;
  let clientDir: string;
  beforeAll(async () => {
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-client-'));
    // The same client as above, plus two files at the root that have neither packed copies nor a
    // hash in their names.
    writeClient(clientDir);
    fs.writeFileSync(path.join(clientDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
    fs.writeFileSync(path.join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {});\n');
    world = await makeWorld('sqlite', { clientDir });
  });
  afterAll(async () => {
    await world.close();
    fs.rmSync(clientDir, { recursive: true, force: true });
  });

  // The counterpart of the page paths above. If a missing script or manifest were answered with
  // the start page and a 200, the browser would try to read HTML as that file.
  it.each([
    '/favicon.png',
    '/manifest.webmanifest',
    '/_app/index-Gone1234.js',
    '/.well-known/assetlinks.json',
    '/.env',
  ])('an unknown file %s is not found, never the start page', async (url) => {
    const reply = await world.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    expect(reply.json()).toEqual({ message: 'not found', code: 0 });
  });

  it('serves the files that exist, the service worker checked again on every start', async () => {
    const robots = await world.app.inject({ method: 'GET', url: '/robots.txt' });
    expect(robots.statusCode).toBe(200);
    expect(robots.body).toContain('User-agent');
    const worker = await world.app.inject({ method: 'GET', url: '/sw.js' });
    expect(worker.statusCode).toBe(200);
    // no-cache lets the browser store the worker but makes it ask again before each use, so a new
    // worker is not held back by an old copy.
    expect(worker.headers['cache-control']).toBe('no-cache');
  });

  // Each path breaks the decoding in its own way. For example, %C0%AF spells the slash in two
  // bytes, which UTF-8 forbids, and %E2%82 is a three-byte character missing its last byte.
  it.each([
    ['a NUL', '/assets/images/logo%00.svg'],
    ['a NUL in a page path', '/home%00'],
    ['an overlong slash', '/assets/%C0%AF%C0%AFetc/passwd'],
    ['an overlong dot', '/%C0%AE%C0%AE/index.html'],
    ['a cut sequence', '/assets/%E2%82'],
    ['a lone percent', '/assets/%'],
  ])('a path with %s is refused in the envelope, never a server failure', async (_name, url) => {
    const reply = await world.app.inject({ method: 'GET', url });
    // Either status will do; what matters is that the request ends as a client error with the
    // usual JSON body.
    expect([400, 404]).toContain(reply.statusCode);
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    expect(reply.json()).toMatchObject({ code: expect.any(Number) as number });
  });

  // A browser's preflight carries Origin and Access-Control-Request-Method. These requests have
  // neither, so they get an empty answer whether the path is a page, a file or an API route.
  it.each(['/', '/api/user', '/assets/images/logo.svg', '/identity/token'])(
    'OPTIONS %s without the preflight headers answers a bare 204',
    async (url) => {
      const reply = await world.app.inject({ method: 'OPTIONS', url });
      expect(reply.statusCode).toBe(204);
      expect(reply.body).toBe('');
    },
  );

  it('a real preflight from a listed origin still gets its CORS headers', async () => {
    const reply = await world.app.inject({
      method: 'OPTIONS',
      url: '/api/user',
      headers: { origin: 'https://localhost', 'access-control-request-method': 'GET' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('https://localhost');
  });
});
