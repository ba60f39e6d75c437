/**
 * A fixed market secret for tests: their prices stay put from run to run. A deployment draws its
 * own secret (see `secret.ts`); the server never uses this one.
 */
export const TEST_MARKET_SECRET = 'test-market-secret-0123456789abcdef0123456789';

export const TEST_MARKET_KEY = Buffer.from(TEST_MARKET_SECRET, 'utf8');
