import { describe, expect, it } from 'vitest';
import { ConfigError, exposureWarning, loadConfig } from '../src/config';
import { terminalLog } from '../src/log_lines';
import { makeWorld } from './support';

describe('settings', () => {
  it.each([
    ['PORT', 'abc', 'PORT="abc" is not a port number'],
    ['PORT', '70000', 'PORT="70000" is not a port number'],
    ['PORT', '80.5', 'PORT="80.5" is not a port number'],
    ['SEASON_LENGTH_DAYS', '-1', 'SEASON_LENGTH_DAYS="-1" is not a positive number'],
    ['SEASON_EPOCH', 'soon', 'SEASON_EPOCH="soon" is not a date'],
    ['RATE_LIMIT_PER_MINUTE', 'many', 'RATE_LIMIT_PER_MINUTE="many" is not a positive number'],
    ['SEED_DEMO', 'yes', 'SEED_DEMO="yes" is not one of 1, true, 0, false'],
    ['POLL_SNAPSHOT_MS', '-5', 'POLL_SNAPSHOT_MS="-5" is not milliseconds'],
    ['REVALUE_SECONDS', 'often', 'REVALUE_SECONDS="often" is not seconds'],
    ['LOG_LEVEL', 'loud', 'LOG_LEVEL="loud" is not one of fatal, error'],
    ['MIN_CLIENT_VERSION', 'v2', 'MIN_CLIENT_VERSION="v2" is not a version'],
    ['CLIENT_ORIGINS', 'localhost:5173', 'CLIENT_ORIGINS="localhost:5173" is not an address'],
    ['CLIENT_ORIGINS', 'http://a.test/app', 'CLIENT_ORIGINS="http://a.test/app" is not an origin'],
    ['PUBLIC_BASE_URL', 'game.test', 'PUBLIC_BASE_URL="game.test" is not an address'],
    ['DATABASE_SCHEMA', 'Game-1', 'DATABASE_SCHEMA="Game-1" is not a schema name'],
  ])('refuses %s=%s with a message that names it', (name, value, message) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(message);
  });

  it('never repeats a secret in its message', () => {
    const url = 'mysql://admin:hunter2@db.test/zarrow';
    expect(() => loadConfig({ DATABASE_URL: url })).toThrow('DATABASE_URL is not an address (postgres:, postgresql:)');
    expect(() => loadConfig({ DATABASE_URL: url })).not.toThrow(/hunter2/);
    for (const name of ['IDENTITY_SIGNING_KEY', 'MARKET_SECRET']) {
      expect(() => loadConfig({ [name]: 'short-secret' })).toThrow(name);
      expect(() => loadConfig({ [name]: 'short-secret' })).not.toThrow(/short-secret/);
    }
  });

  it('reads good values and falls back where a setting is absent or empty', () => {
    const config = loadConfig({
      PORT: '9090',
      SEED_DEMO: 'TRUE',
      POLL_SNAPSHOT_MS: '0',
      REVALUE_SECONDS: '0',
      LOG_LEVEL: 'warn',
      CLIENT_ORIGINS: 'http://a.test, capacitor://localhost',
      PUBLIC_BASE_URL: 'https://game.test/',
      HOST: '',
    });
    expect(config).toMatchObject({
      port: 9090,
      host: '127.0.0.1',
      seedDemo: true,
      pollSnapshotMs: 0,
      revalueSeconds: 0,
      logLevel: 'warn',
      clientOrigins: ['http://a.test', 'capacitor://localhost'],
      publicBaseUrl: 'https://game.test',
    });
    expect(loadConfig({})).toMatchObject({ port: 8080, seedDemo: false, pollSnapshotMs: undefined, logLevel: 'info' });
    expect(loadConfig({}, { seedDemoByDefault: true }).seedDemo).toBe(true);
    expect(loadConfig({ SEED_DEMO: '0' }, { seedDemoByDefault: true }).seedDemo).toBe(false);
  });

  it('keeps the demo players and the stand-in to this machine unless told otherwise', () => {
    const hosted = {
      IDENTITY_STANDIN: 'off',
      IDENTITY_ISSUER: 'https://accounts.provider.test',
      IDENTITY_AUDIENCE: 'zarrow',
      IDENTITY_JWKS_URL: 'https://accounts.provider.test/keys',
    };
    // SEED_DEMO follows the stand-in, and cannot bring demo players to a real provider.
    expect(loadConfig(hosted, { seedDemoByDefault: true }).seedDemo).toBe(false);
    expect(() => loadConfig({ ...hosted, SEED_DEMO: '1' })).toThrow(
      'SEED_DEMO="1" is not possible with IDENTITY_STANDIN=off',
    );
    expect(loadConfig({}).host).toBe('127.0.0.1');
    // The stand-in on the network is warned about at start; on loopback, or off, it is not.
    for (const host of ['127.0.0.1', 'localhost', '::1'])
      expect(exposureWarning(loadConfig({ HOST: host }))).toBeUndefined();
    expect(exposureWarning(loadConfig({ HOST: '0.0.0.0' }))).toMatch(/stand-in listens on 0\.0\.0\.0/);
    expect(exposureWarning(loadConfig({ ...hosted, HOST: '0.0.0.0' }))).toBeUndefined();
  });
});

describe('the server log', () => {
  it('records requests with their headers but never the identity token', async () => {
    const lines: string[] = [];
    const world = await makeWorld('sqlite', { logLevel: 'info' }, { write: (line) => void lines.push(line) });
    try {
      const player = await world.player({ name: 'Logged' });
      await world.call({ method: 'GET', url: '/api/user', as: player });
      const entries = lines.map(
        (line) => JSON.parse(line) as { req?: { url: string; headers: Record<string, string> } },
      );
      const asked = entries.find((entry) => entry.req?.url === '/api/user');
      expect(asked?.req?.headers['client-version']).toBe('1.4.0');
      expect(asked?.req?.headers.authorization).toBe('[redacted]');
      expect(lines.join('\n')).not.toContain(player.token);
      expect(lines.join('\n')).not.toContain(player.refreshToken);
    } finally {
      await world.close();
    }
  });

  it('reads at a terminal as one short line per request', async () => {
    const lines: string[] = [];
    const out = terminalLog({ write: (text: string) => void lines.push(text) }, false);
    const world = await makeWorld('sqlite', { logLevel: 'info' }, out);
    try {
      const player = await world.player({ name: 'Logged' });
      lines.length = 0;
      await world.call({ method: 'GET', url: '/api/user', as: player });
      await world.call({ method: 'GET', url: '/api/nothing-here' });
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d INFO {2}GET \/api\/user 200 \d+ ms\n$/);
      expect(lines[1]).toMatch(/^\d\d:\d\d:\d\d INFO {2}GET \/api\/nothing-here 404 \d+ ms\n$/);
      expect(lines.join('')).not.toContain(player.token);
    } finally {
      await world.close();
    }
    out.write('{"level":50,"time":0,"msg":"lost the database","err":{"message":"gone","stack":"Error: gone"}}');
    out.write('not json');
    expect(lines.slice(2)).toEqual(['00:00:00 ERROR lost the database\nError: gone\n', 'not json\n']);
  });
});

describe('CORS', () => {
  it('adds the origin to "vary" rather than replacing what the reply varies by', async () => {
    const world = await makeWorld('sqlite', { clientOrigins: ['http://localhost:5173'] });
    // A reply that varies by language of its own.
    world.app.get('/api/test/vary', async (_request, reply) =>
      reply.header('vary', 'accept-language').send({ greeting: 'hi' }),
    );
    try {
      const reply = await world.app.inject({
        method: 'GET',
        url: '/api/test/vary',
        headers: { origin: 'http://localhost:5173' },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:5173');
      expect(
        String(reply.headers.vary)
          .split(',')
          .map((name) => name.trim().toLowerCase())
          .sort(),
      ).toEqual(['accept-language', 'origin']);
      const preflight = await world.app.inject({
        method: 'OPTIONS',
        url: '/api/user/stock',
        headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'DELETE' },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE');
      expect(preflight.headers['access-control-max-age']).toBe('600');
    } finally {
      await world.close();
    }
  });
});
