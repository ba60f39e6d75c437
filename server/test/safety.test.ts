/*
 * Drives the report and block routes over HTTP on each database engine, then looks at what the
 * operator and the blocker get to see. Both cases share one world, so players and rows of the
 * first are still there in the second. The helpers set the scene: players are created, found or
 * join clubs, and chat lines go straight into the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertChat } from '../src/clubs/repository';
import { sortValueOf } from '../src/chat/views';
import { describeReport, listReports } from '../src/safety/operator';
import { engines, expectOk, failure, makeWorld, START, type Player, type World } from './support';

type Json = Record<string, unknown>;

describe.each(engines)('reports and blocks on %s', (engine) => {
  let world: World;
  let serial = 0;
  beforeAll(async () => {
    world = await makeWorld(engine);
  });
  afterAll(() => world.close());

  // The default is evaluated only when no name is passed, so `serial` moves on for unnamed players
  // alone.
  const named = (name = `Safe ${++serial}`) => world.player({ name, currency: 'USD', country: 'KR' });
  const club = async (boss: Player, name: string) => {
    expectOk(await world.call({ method: 'POST', url: '/api/user/team', as: boss, body: { name, countryCode: 'KR' } }));
    return (expectOk(await world.call({ method: 'GET', url: '/api/user/team', as: boss })) as Json).id as string;
  };
  const join = async (as: Player, teamId: string) =>
    expectOk(await world.call({ method: 'POST', url: '/api/user/team/member', as, body: { teamId } }));
  // Returns the message's sort value, which is how a report points at a message.
  const say = async (teamId: string, from: Player, content: string) =>
    sortValueOf(
      await insertChat(world.db.kysely, {
        team_id: teamId,
        user_id: from.id,
        type: 'text',
        content,
        args: null,
        compare: null,
        created_at: START,
      }),
    );
  // Hands back the raw reply, so that a case can expect either success or a certain failure code.
  const report = (as: Player, userId: string, sortValue?: string | null) =>
    world.call({ method: 'POST', url: '/api/user/report', as, body: { userId, sortValue } });

  it('keeps a report of a message or a player for the operator, and refuses one that names nothing there', async () => {
    const [boss, rude, other] = [await named('Boss'), await named('Rude Rex'), await named('Elsewhere')];
    const teamId = await club(boss, `Polite ${serial}`);
    await join(rude, teamId);
    const otherTeam = await club(other, `Far ${serial}`);
    const rudeLine = await say(teamId, rude, 'you are all fools');
    const bossLine = await say(teamId, boss, 'hello');
    const farLine = await say(otherTeam, other, 'not here');

    expectOk(await report(boss, rude.id, rudeLine));
    expectOk(await report(boss, rude.id, null));
    // The four refusals with 16022 are a report of oneself, a line the reported player did not
    // write, a line from a club the reporter is not in, and a sort value that matches no message.
    // An unknown player has a code of its own.
    expect(failure(await report(boss, boss.id))).toBe(16022);
    expect(failure(await report(boss, rude.id, bossLine))).toBe(16022);
    expect(failure(await report(boss, other.id, farLine))).toBe(16022);
    expect(failure(await report(boss, rude.id, 'x'))).toBe(16022);
    expect(failure(await report(boss, 'nobody'))).toBe(12008);
    // Two of the refused reports also named this player, so finding just two rows shows that a
    // refusal stores nothing. The later report, the one without a message, comes first.
    const reports = (await listReports(world.db)).filter((r) => r.reported_id === rude.id);
    expect(reports.map((r) => [r.reporter_name, r.reported_name, r.content])).toEqual([
      ['Boss', 'Rude Rex', null],
      ['Boss', 'Rude Rex', 'you are all fools'],
    ]);
    expect(describeReport(reports[1]!)).toContain('Boss reported Rude Rex');
    expect(describeReport(reports[1]!)).toContain('"you are all fools"');
  });

  it('blocks and unblocks players, the list the same for every device of the blocker', async () => {
    const [me, pest, bore] = [await named('Blocker'), await named('Pest'), await named('Bore')];
    const blocks = async () =>
      (expectOk(await world.call({ method: 'GET', url: '/api/user/blocks', as: me })) as Json[]).map((b) => b.name);
    const block = (userId: string) => world.call({ method: 'POST', url: '/api/user/block', as: me, body: { userId } });
    expectOk(await block(pest.id));
    // Blocking the same player again succeeds and must not add a second row to the list.
    expectOk(await block(pest.id));
    // The list shows the latest block first; the step in time gives the two blocks different
    // moments.
    world.clock.now += 1;
    expectOk(await block(bore.id));
    expect(await blocks()).toEqual(['Bore', 'Pest']);
    expect(failure(await block(me.id))).toBe(16022);
    expectOk(await world.call({ method: 'DELETE', url: `/api/user/block?userId=${pest.id}`, as: me }));
    expect(await blocks()).toEqual(['Bore']);
    // A deleted account leaves no block behind.
    expectOk(await world.call({ method: 'DELETE', url: '/api/user', as: bore }));
    expect(await blocks()).toEqual([]);
  });
});
