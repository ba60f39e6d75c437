/**
 * Every process of a deployment must draw prices from the same market secret and sign tokens
 * with the same key. The first process to start records a fingerprint of each in the database
 * (a keyed hash: it tells two secrets apart and gives nothing of either away); a process whose
 * secret does not match what is recorded refuses to start.
 */
import crypto from 'node:crypto';
import type { Db } from '../db';
import { recordFingerprint } from './repository';

/** A secret of this process, by the setting that gives it. */
export interface NamedSecret {
  setting: 'MARKET_SECRET' | 'IDENTITY_SIGNING_KEY';
  secret: Buffer;
}

export class SecretMismatchError extends Error {
  constructor(readonly setting: string) {
    super(
      `${setting} differs from the one the other processes on this database use (its fingerprint is ` +
        `recorded in deployment_fingerprints): give every process the same ${setting}, or the same data folder`,
    );
    this.name = 'SecretMismatchError';
  }
}

/** The secret keys a hash of the setting's name: the same secret always gives the same text. */
function fingerprintOf(named: NamedSecret): string {
  return crypto.createHmac('sha256', named.secret).update(`zarrow-leagues fingerprint ${named.setting}`).digest('hex');
}

/** Records the fingerprints on first start; throws SecretMismatchError when one differs. */
export async function checkFingerprints(db: Db, secrets: readonly NamedSecret[], now: number): Promise<void> {
  for (const named of secrets) {
    const mine = fingerprintOf(named);
    const recorded = await db.withTransaction((trx) => recordFingerprint(trx, named.setting, mine, now));
    if (recorded !== mine) throw new SecretMismatchError(named.setting);
  }
}
