/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in assertions */
import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUBLIC_USER_KEYS } from '../src/accounts/views';
import { notifyFlags, NOTIFY_FLAGS } from '../src/accounts/notify';
import { countAheadQueries, neighbourQueries, rankingPageQueries } from '../src/seasons/repository';
import { engines, expectOk, makeWorld, type Player, type World } from './support';
import { picture } from './fixtures';

/**
 * The suites check what a user record shows to others and what it shows to its own player. For
 * each engine, `beforeAll` builds one world with two season players, an owner with a photo, a
 * share and a club, and a viewer with none of these. The tests only read from that world, so they
 * don't depend on each other's order. `expectPublic` is the shared check on profiles, ranking rows
 * and the owner of a holding. One test looks at SQLite query plans instead of replies, and the
 * last suite needs no world, because it feeds stub checks to `notifyFlags`.
 */
type Json = Record<string, any>;

/** Keys the public must never see, whatever else a record carries. */
const PRIVATE_KEYS = [
  'email',
  'provider',
  'fcmToken',
  'clientId',
  'token',
  'point',
  'spark',
  'recipientPaypal',
  'recipientNpay',
  'timeChargedAt',
  'attendanceChargedAt',
  'notify',
  'type',
  'currencyCode',
  'countryCode',
];

describe.each(engines)('public records on %s', (engine) => {
  let world: World;
  let owner: Player;
  let viewer: Player;
  beforeAll(async () => {
    world = await makeWorld(engine);
    owner = await world.player({ name: 'Open Book', currency: 'USD' });
    viewer = await world.player({ name: 'Curious Cat', currency: 'KRW' });
    for (const player of [owner, viewer])
      expectOk(await world.call({ method: 'POST', url: '/api/user/season', as: player }));
    expectOk(
      await world.call({
        method: 'PUT',
        url: '/api/user',
        as: owner,
        body: {
          name: 'Open Book',
          photoData: (await picture('png', 16, 16)).toString('base64'),
          introduction: 'Hi there',
        },
      }),
    );
    // The holdings test expects exactly this one share, and the raised `quest` flag in the owner's
    // own record comes from this buy.
    expectOk(
      await world.call({ method: 'POST', url: '/api/user/stock', as: owner, body: { stockId: 'AAPL', count: 1 } }),
    );
    expectOk(
      await world.call({
        method: 'POST',
        url: '/api/user/team',
        as: owner,
        body: { name: 'Open Club', photoData: null, introduction: 'We hold.', countryCode: 'KR' },
      }),
    );
  });
  afterAll(() => world.close());

  // Checks the keys both ways. The first check refuses a key outside `PUBLIC_USER_KEYS`; the loop
  // still fails if a private key gets into that list. A club is checked only when the record has
  // one, and `where` names the failing record in the message.
  const expectPublic = (record: Json, where: string) => {
    expect(
      Object.keys(record).filter((key) => !PUBLIC_USER_KEYS.includes(key)),
      where,
    ).toEqual([]);
    for (const key of PRIVATE_KEYS) expect(record, `${where}: ${key}`).not.toHaveProperty(key);
    if (record.team)
      expect(Object.keys(record.team).sort(), `${where}: club`).toEqual(['countryCode', 'id', 'name', 'photo']);
  };

  it('carries only the public keys in the profile, the ranking and a holding owner, signed in or not', async () => {
    // `undefined` sends the same requests without a player, and the expectations stay the same.
    for (const as of [viewer, undefined]) {
      const profile = expectOk(
        await world.call({ method: 'GET', url: `/api/public/user?userId=${owner.id}`, as }),
      ) as Json;
      expectPublic(profile, 'profile');
      expect(profile).toMatchObject({ id: owner.id, name: 'Open Book', introduction: 'Hi there' });
      expect(profile.team).toEqual({ id: expect.any(String), name: 'Open Club', countryCode: 'KR', photo: null });
      expect(profile.photo).toMatch(/\/api\/media\/photos\//);
      expect(profile.rank).toBeGreaterThan(0);
      const ranking = expectOk(
        await world.call({ method: 'GET', url: '/api/public/season/users?size=20', as }),
      ) as Json[];
      // Both sides are sorted, so this fixes who is in the ranking but not their order; the rows
      // are therefore looked up by id below.
      expect(ranking.map((row) => row.id).sort()).toEqual([owner.id, viewer.id].sort());
      ranking.forEach((row) => expectPublic(row, 'ranking row'));
      const byId = new Map(ranking.map((row) => [row.id, row]));
      expect(byId.get(owner.id)?.team).toEqual(profile.team);
      expect(byId.get(viewer.id)?.team).toBeNull();
      const holdings = expectOk(
        await world.call({ method: 'GET', url: `/api/public/stocks?userId=${owner.id}`, as }),
      ) as Json[];
      expect(holdings).toHaveLength(1);
      expectPublic(holdings[0].userStock.user, 'holding owner');
    }
  });

  it('keeps the balances and the badge flags in the player\u2019s own record', async () => {
    const mine = expectOk(await world.call({ method: 'GET', url: '/api/user', as: owner })) as Json;
    expect(mine).toMatchObject({
      currencyCode: 'USD',
      // The owner bought a stock today, so the buy quest waits; a new player can always watch a video.
      notify: { achievement: false, quest: true, questVideo: true, invite: false },
    });
    expect(mine.point).toBeGreaterThan(0);
  });

  it.runIf(engine === 'sqlite')(
    'reads a ranking page, a kept place and a counted place as ranges of the ranking index, without a sort',
    async () => {
      // Explains the compiled SQL with its own parameters and joins the plan's steps into one
      // line, so one pattern can test the first step and another the whole plan.
      const plan = async (query: { compile(): CompiledQuery }) =>
        (
          await world.db.kysely.executeQuery<{ detail: string }>(
            CompiledQuery.raw(`explain query plan ${query.compile().sql}`, [...query.compile().parameters]),
          )
        ).rows
          .map((row) => row.detail)
          .join(' | ');
      const trx = world.db.kysely as never;
      // No such entry has to exist, because the queries are only explained and never run.
      const standing = { season: 10, score: 12, id: 40 };
      const queries = [
        ...rankingPageQueries(trx, 10, undefined, 20),
        ...rankingPageQueries(trx, 10, standing, 20),
        ...neighbourQueries(trx, standing),
        ...countAheadQueries(trx, standing),
      ];
      for (const query of queries) {
        const steps = await plan(query);
        // The anchor makes the index search the first step of the plan, with the season as an
        // equality.
        expect(steps).toMatch(
          /^SEARCH season_entries USING (COVERING )?INDEX season_entries_ranking_order \(season=\?/,
        );
        // SQLite reports a sort as a TEMP B-TREE and a full walk as a SCAN, so neither may appear
        // in a later step either.
        expect(steps).not.toMatch(/TEMP B-TREE|SCAN/);
      }
    },
  );
});

describe('badge flags', () => {
  it('takes each flag from the check of its own area', async () => {
    const seen: string[] = [];
    const checks = Object.fromEntries(
      NOTIFY_FLAGS.map((flag) => [
        flag,
        async (_trx: unknown, user: { id: string }, now: number) => {
          seen.push(`${flag}:${user.id}:${now}`);
          // Two flags are true and two false, so a result put under the wrong flag can show up
          // below.
          return flag === 'quest' || flag === 'invite';
        },
      ]),
    ) as never;
    const flags = await notifyFlags(undefined as never, { id: 'u1' } as never, 99, checks);
    expect(flags).toEqual({ achievement: false, quest: true, questVideo: false, invite: true });
    // Sorting leaves the order of the checks open, while the exact list still proves that each ran
    // once with the given user and time.
    expect(seen.sort()).toEqual(['achievement:u1:99', 'invite:u1:99', 'quest:u1:99', 'questVideo:u1:99']);
  });
});
