/**
 * What the processes of one deployment share through the database: the fingerprints of their
 * secrets, the lease of the revaluation, and the word of changed players over LISTEN/NOTIFY.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { Db } from '../src/db';
import { checkFingerprints, SecretMismatchError } from '../src/deployment/fingerprints';
import { Lease } from '../src/deployment/lease';
import { engines, openTestDb } from './support';

const market = (text: string) => ({ setting: 'MARKET_SECRET' as const, secret: Buffer.from(text) });
const signing = (text: string) => ({ setting: 'IDENTITY_SIGNING_KEY' as const, secret: Buffer.from(text) });
const A = 'the-first-secret-0123456789abcdef0123456789';
const B = 'another-secret-0123456789abcdef0123456789ab';

describe.each(engines)('the deployment on %s', (engine) => {
  let db: Db;
  let drop: () => Promise<void>;
  beforeAll(async () => ({ db, drop } = await openTestDb(engine)));
  afterAll(() => drop());

  it('records each secret by a fingerprint and refuses a process whose secret differs, naming the setting', async () => {
    await checkFingerprints(db, [market(A), signing(B)], 1);
    // The same secrets start again; the record holds neither secret.
    await checkFingerprints(db, [market(A), signing(B)], 2);
    const rows = await db.kysely.selectFrom('deployment_fingerprints').selectAll().orderBy('name').execute();
    expect(rows.map((row) => row.name)).toEqual(['IDENTITY_SIGNING_KEY', 'MARKET_SECRET']);
    for (const row of rows) {
      expect(row.fingerprint).toMatch(/^[0-9a-f]{64}$/);
      expect(row.fingerprint).not.toContain(Buffer.from(A).toString('hex').slice(0, 16));
    }
    for (const [secrets, setting] of [
      [[market(B), signing(B)], 'MARKET_SECRET'],
      [[market(A), signing(A)], 'IDENTITY_SIGNING_KEY'],
    ] as const) {
      const refused = await checkFingerprints(db, secrets, 3).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(SecretMismatchError);
      expect((refused as Error).message).toContain(setting);
    }
  });

  it('lets one process at a time hold a lease, hands it over when it lapses, and at once when released', async () => {
    const clock = { now: 1_000_000 };
    const options = { name: 'test-work', ttlMs: 40_000, renewMs: 10_000, now: () => clock.now };
    const first = new Lease(db, options);
    const second = new Lease(db, options);
    expect(await first.claim()).toBe(true);
    expect(await second.claim()).toBe(false);
    clock.now += 30_000;
    // The holder renews; the other still waits.
    expect(await first.claim()).toBe(true);
    clock.now += 30_000;
    expect(await second.claim()).toBe(false);
    // The holder dies: its claim lapses and the other takes over.
    clock.now += 40_001;
    expect(await second.claim()).toBe(true);
    expect(await first.claim()).toBe(false);
    await second.release();
    expect(second.isHeld).toBe(false);
    expect(await first.claim()).toBe(true);
    await first.release();
  });
});

describe.skipIf(!engines.includes('postgres'))('the LISTEN connection', () => {
  let db: Db;
  let drop: () => Promise<void>;
  beforeAll(async () => ({ db, drop } = await openTestDb('postgres')));
  afterAll(() => drop());

  it('opens again after the database cuts it, and says so, so snapshots can be dropped', async () => {
    const channel = `test_listen_${Math.random().toString(36).slice(2, 8)}`;
    const heard: string[] = [];
    let resumed = 0;
    const stop = await db.listen(
      channel,
      (payload) => heard.push(payload),
      () => resumed++,
    );
    await db.notify(channel, 'before');
    await expect.poll(() => heard).toEqual(['before']);
    const cut = await sql<{ done: boolean }>`
      select pg_terminate_backend(pid) as done from pg_stat_activity where query = ${`listen ${channel}`}`.execute(
      db.kysely,
    );
    expect(cut.rows).toEqual([{ done: true }]);
    await expect.poll(() => resumed, { timeout: 5000 }).toBe(1);
    await db.notify(channel, 'after');
    await expect.poll(() => heard).toEqual(['before', 'after']);
    await stop!();
  });
});
