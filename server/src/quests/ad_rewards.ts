/**
 * Evidence that a rewarded video was watched: the ad network's signed server-side verification
 * callback, in the form AdMob sends it. The network calls our callback address with the reward
 * in the query ("ad_network", "ad_unit", "custom_data", "reward_amount", "reward_item",
 * "timestamp", "transaction_id", "user_id") followed by "signature" and "key_id", always last:
 * the signature is ECDSA (P-256, SHA-256, DER, URL-safe Base64) over the query as sent, up to
 * "&signature=". The network publishes its public keys as JSON `{"keys": [{"keyId", "pem",
 * "base64"}]}` at an address of its own; they rotate, so they are kept at most a few hours and
 * fetched again for a key id not known yet (see server/AD_REWARDS.md).
 */
import crypto, { type KeyObject } from 'node:crypto';
import { AppError, ErrorCode } from '../errors';

/** The reward a verified callback names. */
export interface VerifiedReward {
  transactionId: string;
  userId: string;
  adNetwork: string;
  adUnit: string;
  rewardItem: string;
  rewardAmount: number;
  /** When the network granted the reward, in ms since 1970. */
  timestamp: number;
}

/** How long fetched keys are used before they are fetched again (the network asks for at most a day). */
const KEYS_KEEP_MS = 6 * 60 * 60 * 1000;
/** Fetches for a key id not known yet, at most this often. */
const UNKNOWN_KEY_RETRY_MS = 60 * 1000;
const FETCH_TIMEOUT_MS = 5000;
/** A callback older than this, or this far ahead of the clock, is refused. */
export const CALLBACK_MAX_AGE_MS = 60 * 60 * 1000;
const CALLBACK_MAX_AHEAD_MS = 5 * 60 * 1000;

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

function publicKeyOf(entry: { pem?: unknown; base64?: unknown }): KeyObject | undefined {
  try {
    if (typeof entry.pem === 'string') return crypto.createPublicKey(entry.pem);
    if (typeof entry.base64 === 'string')
      return crypto.createPublicKey({ key: Buffer.from(entry.base64, 'base64'), format: 'der', type: 'spki' });
  } catch {
    return undefined;
  }
  return undefined;
}

/** The network's published keys, kept and refreshed, and keys trusted besides them (the stand-in's). */
export class RewardKeys {
  private fetched = new Map<string, KeyObject>();
  private readonly trusted = new Map<string, KeyObject>();
  private fetchedAt = Number.NEGATIVE_INFINITY;
  private triedAt = Number.NEGATIVE_INFINITY;
  private pending: Promise<void> | undefined;

  constructor(
    private readonly url: string | undefined,
    private readonly clock: () => number,
    private readonly fetcher: Fetch = fetch,
    private readonly log: (message: string) => void = () => undefined,
  ) {}

  /** Trusts a key under an id of its own, besides the published ones. */
  trust(keyId: string, key: KeyObject): void {
    this.trusted.set(keyId, key);
  }

  async keyOf(keyId: string): Promise<KeyObject | undefined> {
    const trusted = this.trusted.get(keyId);
    if (trusted) return trusted;
    const now = this.clock();
    const stale = now - this.fetchedAt > KEYS_KEEP_MS;
    const unknown = !this.fetched.has(keyId) && now - this.triedAt > UNKNOWN_KEY_RETRY_MS;
    if (this.url && (stale || unknown)) await this.refresh();
    return this.fetched.get(keyId);
  }

  /** One fetch at a time; a failed one keeps the keys held (the network may be away a moment). */
  private refresh(): Promise<void> {
    this.pending ??= (async () => {
      this.triedAt = this.clock();
      try {
        const response = await this.fetcher(this.url!, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
        if (!response.ok) throw new Error('the key server answered with a failure');
        const body = (await response.json()) as { keys?: unknown };
        if (!Array.isArray(body.keys)) throw new Error('the key list is malformed');
        const keys = new Map<string, KeyObject>();
        for (const entry of body.keys as { keyId?: unknown; pem?: unknown; base64?: unknown }[]) {
          const key = publicKeyOf(entry);
          if (key && (typeof entry.keyId === 'number' || typeof entry.keyId === 'string'))
            keys.set(String(entry.keyId), key);
        }
        this.fetched = keys;
        this.fetchedAt = this.clock();
      } catch (error) {
        this.log(`ad reward keys not fetched: ${String(error)}`);
      } finally {
        this.pending = undefined;
      }
    })();
    return this.pending;
  }
}

const FIELD = /^[\x21-\x7e]{1,200}$/;

/**
 * Verifies a callback by its raw query (as sent, without the "?"): the signed part, the
 * signature and the key, then the reward's fields and its age. Anything else is 10001.
 */
export async function verifyRewardCallback(keys: RewardKeys, rawQuery: string, now: number): Promise<VerifiedReward> {
  const at = rawQuery.indexOf('&signature=');
  if (at <= 0) throw new AppError(ErrorCode.INVALID_REQUEST);
  const content = rawQuery.slice(0, at);
  const tail = new URLSearchParams(rawQuery.slice(at + 1));
  const signature = tail.get('signature');
  const keyId = tail.get('key_id');
  if (!signature || !keyId || [...tail.keys()].length !== 2) throw new AppError(ErrorCode.INVALID_REQUEST);
  const key = await keys.keyOf(keyId);
  if (!key) throw new AppError(ErrorCode.INVALID_REQUEST);
  let valid = false;
  try {
    valid = crypto.verify(
      'sha256',
      Buffer.from(content, 'utf8'),
      { key, dsaEncoding: 'der' },
      Buffer.from(signature, 'base64url'),
    );
  } catch {
    valid = false;
  }
  if (!valid) throw new AppError(ErrorCode.INVALID_REQUEST);
  const fields = new URLSearchParams(content);
  const text = (name: string, fallback?: string) => {
    const value = fields.get(name) ?? fallback;
    if (value === undefined || !FIELD.test(value)) throw new AppError(ErrorCode.INVALID_REQUEST);
    return value;
  };
  const timestamp = Number(text('timestamp'));
  const rewardAmount = Number(text('reward_amount', '1'));
  if (
    !Number.isSafeInteger(timestamp) ||
    now - timestamp > CALLBACK_MAX_AGE_MS ||
    timestamp - now > CALLBACK_MAX_AHEAD_MS
  )
    throw new AppError(ErrorCode.INVALID_REQUEST);
  if (!Number.isSafeInteger(rewardAmount) || rewardAmount < 1) throw new AppError(ErrorCode.INVALID_REQUEST);
  return {
    transactionId: text('transaction_id'),
    userId: text('user_id'),
    adNetwork: text('ad_network', 'unknown'),
    adUnit: text('ad_unit', 'unknown'),
    rewardItem: text('reward_item', 'reward'),
    rewardAmount,
    timestamp,
  };
}
