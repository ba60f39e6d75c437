/*
 * Checks on each configured database engine that an effect queued with afterCommit waits for its
 * transaction to commit and is dropped on rollback. The first suite works on the database handle
 * directly and records effects in local arrays. The second goes through HTTP requests: it wraps
 * the chat bus and listens to committed game events, then deletes the same account once with a
 * forced failure and once without. Both of its recording arrays live at suite level, so they are
 * emptied before the deletion is judged.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { afterCommit, type Db } from '../src/db';
import type { ChatEvent } from '../src/chat/bus';
import { AppError, ErrorCode } from '../src/errors';
import { engines, expectOk, failure, makeWorld, openTestDb, type World } from './support';

describe.each(engines)('the after-commit list on %s', (engine) => {
  let db: Db;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    ({ db, drop } = await openTestDb(engine));
  });
  afterAll(() => drop());

  // The id is the one part that varies. Both ids used below start with "after-commit-", so a
  // single LIKE query finds whichever rows survived.
  const accountRow = (id: string) => ({
    id,
    provider: 'guest',
    email: null,
    display_name: null,
    listed: 0,
    password_hash: null,
    created_at: 0,
  });

  it('runs its effects after the commit, in order, and never for a rollback', async () => {
    const seen: string[] = [];
    await db.withTransaction(async (trx) => {
      await trx.insertInto('identity_accounts').values(accountRow('after-commit-1')).execute();
      afterCommit(trx, () => seen.push('first'));
      afterCommit(trx, () => seen.push('second'));
      // The transaction is still open here, so an afterCommit that ran its effect on registration
      // would fail at this line.
      expect(seen).toEqual([]);
    });
    expect(seen).toEqual(['first', 'second']);

    // Emptied in place because the array is a const that the effects also push into.
    seen.length = 0;
    await expect(
      db.withTransaction(async (trx) => {
        await trx.insertInto('identity_accounts').values(accountRow('after-commit-2')).execute();
        afterCommit(trx, () => seen.push('rolled back'));
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(seen).toEqual([]);
    // The data is checked beside the effects: the insert of the refused transaction must be gone
    // while the first one stays.
    const rows = await db.kysely
      .selectFrom('identity_accounts')
      .select('id')
      .where('id', 'like', 'after-commit-%')
      .execute();
    expect(rows.map((row) => row.id)).toEqual(['after-commit-1']);
  });

  it('keeps only the effects of the attempt that committed, and an effect that throws stops no other', async () => {
    // A throwing effect is reported through console.error instead of failing the caller. The spy
    // keeps that out of the test output and counts it.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: number[] = [];
    let attempt = 0;
    const work = db.withTransaction(async (trx) => {
      attempt += 1;
      // The closure reads attempt when it runs, not when it is queued. Effects leaking from a
      // first, conflicting attempt would therefore push 2 and -2 as well, giving four entries
      // instead of [2, -2].
      afterCommit(trx, () => seen.push(attempt));
      afterCommit(trx, () => {
        throw new Error('effect failed');
      });
      afterCommit(trx, () => seen.push(-attempt));
      // On PostgreSQL a conflict is retried in a fresh transaction; SQLite has no such retry.
      if (engine === 'postgres' && attempt === 1) throw Object.assign(new Error('conflict'), { code: '40001' });
    });
    // This must resolve although one effect throws: the commit has already happened by then.
    await work;
    expect(seen).toEqual(engine === 'postgres' ? [2, -2] : [1, -1]);
    // One report on PostgreSQL too, where two attempts each queued the throwing effect, so the
    // abandoned attempt's copy did not run.
    expect(reported).toHaveBeenCalledTimes(1);
    reported.mockRestore();
  });

  it('refuses an effect outside a transaction, and a read transaction has a list too', async () => {
    // The plain handle has no commit to wait for, so the call throws at once and the effect is not
    // queued.
    expect(() => afterCommit(db.kysely, () => undefined)).toThrow(/open transaction/);
    const seen: string[] = [];
    await db.withRead(async (trx) => afterCommit(trx, () => seen.push('read')));
    expect(seen).toEqual(['read']);
  });
});

describe.each(engines)('a request that fails on %s', (engine) => {
  let world: World;
  let refuse = false;
  const published: ChatEvent[] = [];
  const changed: string[] = [];
  beforeAll(async () => {
    world = await makeWorld(engine);
    const { bus } = world.app.chat;
    // Bound before the property is replaced, so the wrapper can still reach the real publish with
    // its own receiver. Events are recorded and then delivered as usual.
    const publish = bus.publish.bind(bus);
    bus.publish = (event) => {
      published.push(event);
      publish(event);
    };
    world.app.game.events.onCommitted('playerChanged', ({ userId }) => changed.push(userId));
    // Registered after the clubs' own listener: it fails the deletion once the club was left.
    world.app.game.events.on('accountDeleting', async () => {
      if (refuse) throw new AppError(ErrorCode.INTERNAL);
    });
  });
  afterAll(() => world.close());

  it('sends no chat event and drops no snapshot; the same request committed sends them', async () => {
    const boss = await world.player({ name: 'Rolled Back', currency: 'USD' });
    const body = { name: 'Rollback Club', photoData: null, introduction: '', countryCode: 'US' };
    expectOk(await world.call({ method: 'POST', url: '/api/user/team', as: boss, body }));
    expect(published.map((event) => event.kind)).toEqual(['message']);
    expect(changed.at(-1)).toBe(boss.id);
    published.length = 0;
    changed.length = 0;

    refuse = true;
    expect(failure(await world.call({ method: 'DELETE', url: '/api/user', as: boss }))).toBe(ErrorCode.INTERNAL);
    expect(published).toEqual([]);
    expect(changed).toEqual([]);
    // The listener threw after the club had been left, so finding the club again shows that this
    // step was rolled back with the rest of the request.
    const team = expectOk(await world.call({ method: 'GET', url: '/api/user/team', as: boss })) as { name: string };
    expect(team.name).toBe('Rollback Club');

    refuse = false;
    expectOk(await world.call({ method: 'DELETE', url: '/api/user', as: boss }));
    // The last member leaving deletes the club: both sockets' events go out, after the commit.
    expect(published.map((event) => event.kind)).toEqual(['left', 'deleted']);
    expect(changed).toEqual([boss.id]);
  });
});
