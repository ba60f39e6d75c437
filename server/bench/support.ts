/** What the benchmarks share: the server settings of a run and the players' identity tokens. */
import { loadConfig, type ServerConfig } from '../src/config';
import { signToken, TOKEN_AUDIENCE, TOKEN_ISSUER } from '../src/identity/tokens';

/** A server on a free port of 127.0.0.1 with its data in `dataDir`, no demo world, no request or upgrade limit. */
export function benchConfig(dataDir: string): ServerConfig {
  return {
    ...loadConfig(),
    dataDir,
    port: 0,
    host: '127.0.0.1',
    rateLimitPerMinute: 1e9,
    // Thousands of sockets open from one address within the first seconds.
    chatUpgradesPerMinute: 1e9,
    seedDemo: false,
    clientDir: '/nonexistent',
    // Writing a log line per request would be measured too; LOG_LEVEL asks for one.
    logLevel: process.env.LOG_LEVEL ? loadConfig().logLevel : 'silent',
  };
}

/** An hour's identity token of a guest player, as the identity stand-in signs it. */
export function benchToken(key: Buffer, userId: string, now: number): Promise<string> {
  return signToken(key, {
    iss: TOKEN_ISSUER,
    aud: TOKEN_AUDIENCE,
    sub: userId,
    iat: Math.floor(now / 1000),
    exp: Math.floor(now / 1000) + 3600,
    provider: 'anonymous',
  });
}
