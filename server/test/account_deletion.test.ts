/* eslint-disable @typescript-eslint/no-explicit-any -- replies and tables are read loosely in assertions */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOperatorCommand } from '../src/accounts/operator';
import { engines, expectOk, failure, makeWorld, type Player, type World } from './support';
import { picture } from './fixtures';

/** Every table with a column that names a player, and that column. */
const PLAYER_COLUMNS = [
  ['users', 'id'],
  ['season_entries', 'user_id'],
  ['holdings', 'user_id'],
  ['point_ledger', 'user_id'],
  ['favorite_stocks', 'user_id'],
  ['photos', 'owner_id'],
  ['request_replays', 'user_id'],
  ['identity_refresh_tokens', 'account_id'],
  ['identity_accounts', 'id'],
  ['team_members', 'user_id'],
  ['user_quests', 'user_id'],
  ['video_credits', 'user_id'],
  ['ad_rewards', 'user_id'],
  ['user_items', 'user_id'],
  ['invite_codes', 'user_id'],
  ['invitations', 'invitee_id'],
] as const;

// Covers what a deletion must remove and what it must leave to others, and who may change an
// account's type. Players from all these tests live in one world, so each test picks names of its
// own.
describe.each(engines)('account deletion and account types on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine);
  });
  afterAll(() => world.close());

  // Sends a request, insists on success and returns the data untyped, so that the tests can read
  // fields without casts.
  const ok = async (options: Parameters<World['call']>[0]) => expectOk(await world.call(options)) as any;
  // Counts the rows naming the player, by table. Called before the deletion it proves that the
  // setup reached each listed table, and afterwards that none kept a row. A new table with a
  // player column is checked only once it is added to PLAYER_COLUMNS.
  const rowsNaming = async (player: Player) => {
    const found: Record<string, number> = {};
    for (const [table, column] of PLAYER_COLUMNS) {
      // The query builder expects table and column names known to the types, which names from a
      // loop are not. The cast gives up that check, so a misspelt name shows up as a failing
      // query.
      const rows = await (world.db.kysely as any)
        .selectFrom(table)
        .select(column)
        .where(column, '=', player.id)
        .execute();
      found[table] = rows.length;
    }
    return found;
  };

  it('removes every row that names the player, in one request, and keeps other players', async () => {
    const other = await world.player({ name: 'Staying', currency: 'USD' });
    const me = await world.player({ name: 'Leaving', currency: 'USD' });
    await ok({
      method: 'PUT',
      url: '/api/user',
      as: me,
      body: { name: 'Leaving', photoData: (await picture('png', 8, 8)).toString('base64') },
    });
    await ok({ method: 'POST', url: '/api/user/season', as: me });
    await ok({ method: 'POST', url: '/api/user/season', as: other });
    await ok({
      method: 'POST',
      url: '/api/user/stock',
      as: me,
      body: { stockId: 'AAPL', count: 1 },
      headers: { 'request-id': 'deletion-buy-1' },
    });
    await ok({ method: 'PUT', url: '/api/user/favorite/stock', as: me, body: { stockId: 'AAPL' } });
    await world.watchVideo(me);
    await ok({ method: 'POST', url: '/api/user/quest/video', as: me });
    // The claim above uses up the first video. A second one leaves an unclaimed credit behind for
    // the deletion to clear.
    await world.watchVideo(me);
    // Spark is written straight into the row so that the store purchase below does not fall short.
    await world.db.kysely.updateTable('users').set({ spark: 100_000 }).where('id', '=', me.id).execute();
    await ok({ method: 'PUT', url: '/api/user/store/item', as: me, body: { key: 'stockCountLimit' } });
    await ok({ method: 'GET', url: '/api/user/invite', as: me });
    // The player is entered as the one invited, because invitee_id is the column that
    // PLAYER_COLUMNS looks at.
    await world.db.kysely
      .insertInto('invitations')
      .values({ invitee_id: me.id, inviter_id: other.id, created_at: world.clock.now } as never)
      .execute();
    await ok({ method: 'POST', url: '/api/user/team', as: me, body: { name: 'Leavers', countryCode: 'US' } });
    const before = await rowsNaming(me);
    // A table the setup never filled would pass the zero count below without testing anything. The
    // message names the table that is missing a row.
    for (const [table] of PLAYER_COLUMNS) expect(before[table], `fixture has a row in ${table}`).toBeGreaterThan(0);

    expect(await ok({ method: 'DELETE', url: '/api/user', as: me })).toBeNull();

    const after = await rowsNaming(me);
    // Comparing one object with a zero for each table shows every leftover in a single diff, where
    // separate checks would stop at the first.
    expect(after).toEqual(Object.fromEntries(PLAYER_COLUMNS.map(([table]) => [table, 0])));
    expect((await ok({ method: 'GET', url: '/api/user', as: other })).name).toBe('Staying');
    // The ranking is also read through its route, since a list held outside the tables would show
    // a deleted player only there.
    const ranking = (await ok({ method: 'GET', url: '/api/public/season/users?size=50' })) as { id: string }[];
    expect(ranking.map((row) => row.id)).not.toContain(me.id);
  });

  it('hands the club to the next member and keeps its chat readable with the sender shown as deleted', async () => {
    const founder = await world.player({ name: 'Club Founder', currency: 'USD' });
    const member = await world.player({ name: 'Club Member', currency: 'USD' });
    await ok({ method: 'POST', url: '/api/user/team', as: founder, body: { name: 'Handover', countryCode: 'US' } });
    const team = await ok({ method: 'GET', url: '/api/user/team', as: founder });
    await ok({ method: 'POST', url: '/api/user/team/member', as: member, body: { teamId: team.id } });
    const before = (await ok({ method: 'GET', url: '/api/user/team/chats', as: member })) as any[];
    // The test sends no chat message, so an entry under the founder's id has to come from the club
    // actions above.
    const founded = before.find((chat) => chat.userId === founder.id);
    expect(founded).toBeDefined();

    await ok({ method: 'DELETE', url: '/api/user', as: founder });

    const after = await ok({ method: 'GET', url: '/api/user', as: member });
    // The member stays in the same club and is raised to manager, so the club does not end with
    // its founder.
    expect(after.teamId).toBe(team.id);
    expect(after.teamRole).toBe('manager');
    const chats = (await ok({ method: 'GET', url: '/api/user/team/chats', as: member })) as any[];
    // The entry cannot be found by its sender any more, as userId is now null. The sortValue noted
    // before the deletion identifies it instead.
    expect(chats.find((chat) => chat.sortValue === founded.sortValue)).toMatchObject({ userId: null, user: null });
  });

  it("refuses the deleted account's identity token, so it cannot bring an empty account back", async () => {
    const me = await world.player({ name: 'Gone Guest', currency: 'USD' });
    await ok({ method: 'DELETE', url: '/api/user', as: me });
    // Still within its hour: the token itself is valid, the account is gone.
    expect(failure(await world.call({ method: 'POST', url: '/api/auth', as: me }))).toBe(11002);
    expect(failure(await world.call({ method: 'GET', url: '/api/user', as: me }))).toBe(11004);
    // Confirms that neither refused call put a row back.
    const users = await world.db.kysely.selectFrom('users').select('id').where('id', '=', me.id).execute();
    expect(users).toEqual([]);
  });

  it('sets the developer type only through the operator command, never through a route', async () => {
    const me = await world.player({ name: 'Operator Friend', currency: 'USD' });
    const typed = await world.call({
      method: 'PUT',
      url: '/api/user',
      as: me,
      body: { name: 'Operator Friend', type: 'tovar' },
    });
    // Either answer is allowed: the extra field may be ignored, and then the type must still be
    // "user", or the body may be refused with 10001.
    if (typed.statusCode === 200) expect((await ok({ method: 'GET', url: '/api/user', as: me })).type).toBe('user');
    else expect(failure(typed)).toBe(10001);
    for (const url of ['/api/auth', '/api/auth/name']) {
      // The replies are not checked, because a refusal would be just as good. What counts is the
      // type read after the loop.
      await world.call({ method: 'POST', url, as: me, body: { name: 'Operator Friend', type: 'tovar' } });
    }
    expect((await ok({ method: 'GET', url: '/api/user', as: me })).type).toBe('user');

    // The name is given in lower case and still finds "Operator Friend". The revoke below passes
    // the id, so the command takes either.
    expect(await runOperatorCommand(world.db, ['tools', 'grant', 'operator friend'])).toContain('type tovar');
    expect((await ok({ method: 'GET', url: '/api/user', as: me })).type).toBe('tovar');
    await runOperatorCommand(world.db, ['tools', 'revoke', me.id]);
    expect((await ok({ method: 'GET', url: '/api/user', as: me })).type).toBe('user');
  });

  it.each([[['tools']], [['tools', 'promote', 'x']], [['other', 'grant', 'x']], [['tools', 'grant', 'nobody-here']]])(
    'the operator command refuses %j',
    async (args) => {
      // The first three cases are malformed commands, the last is well formed but names nobody,
      // and the pattern accepts the message for either. Each case is wrapped in a second array
      // because it.each would otherwise spread the words over separate arguments.
      await expect(runOperatorCommand(world.db, args)).rejects.toThrow(/usage|no player/);
    },
  );
});
