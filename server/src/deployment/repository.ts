import type { Trx } from '../db';

/** Records `fingerprint` for `name` unless one is there already; returns the recorded one. */
export async function recordFingerprint(trx: Trx, name: string, fingerprint: string, now: number): Promise<string> {
  await trx
    .insertInto('deployment_fingerprints')
    .values({ name, fingerprint, created_at: now })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const row = await trx
    .selectFrom('deployment_fingerprints')
    .select('fingerprint')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.fingerprint;
}

/** Takes or renews the lease `name` for `holder` when it is free, lapsed or already its own. */
export async function claimLease(trx: Trx, name: string, holder: string, now: number, ttlMs: number): Promise<boolean> {
  await trx
    .insertInto('leases')
    .values({ name, holder, expires_at: now + ttlMs })
    .onConflict((conflict) =>
      conflict
        .column('name')
        .doUpdateSet({ holder, expires_at: now + ttlMs })
        .where((eb) => eb.or([eb('leases.holder', '=', holder), eb('leases.expires_at', '<', now)])),
    )
    .execute();
  const row = await trx.selectFrom('leases').select('holder').where('name', '=', name).executeTakeFirst();
  return row?.holder === holder;
}

/** Gives the lease up, if `holder` has it, so another process may take it at once. */
export async function releaseLease(trx: Trx, name: string, holder: string): Promise<void> {
  await trx.deleteFrom('leases').where('name', '=', name).where('holder', '=', holder).execute();
}
