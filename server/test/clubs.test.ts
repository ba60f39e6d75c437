/*
 * Runs the club rules through the HTTP API on each database engine: founding, joining, leaving,
 * removal, handing over, search, chat and daily check-ins. One world serves all tests of an
 * engine; its club tables are emptied and its clock reset before each test, while players stay, so
 * each test makes its own. The small helpers either return the raw reply, for tests that expect a
 * refusal, or unwrap a successful one. Time moves only when a test moves the clock. A few tests go
 * straight to the database to set up a state or to read a query plan.
 */
import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { insertChat, searchTeamsQuery } from '../src/clubs/repository';
import { CLUB_MEMBER_LIMIT } from '../src/clubs/rules';
import { CHAT_MISSED_PAGE_SIZE, CHAT_PAGE_SIZE } from '../src/chat/views';
import { DAY, engines, expectOk, failure, makeWorld, START, type Player, type World } from './support';

type Json = Record<string, unknown>;

describe.each(engines)('clubs on %s', (engine) => {
  let world: World;
  // Players outlive the tests, so a running number gives each unnamed one a name of its own.
  let serial = 0;
  beforeAll(async () => {
    world = await makeWorld(engine);
  });
  afterAll(() => world.close());
  beforeEach(async () => {
    // Tests move the shared clock forward, some by days; without the reset the next one would
    // start wherever the last one stopped.
    world.clock.now = START;
    // Chat lines and memberships go first, as both belong to a club, and the clubs last.
    await world.db.kysely.deleteFrom('team_chats').execute();
    await world.db.kysely.deleteFrom('team_members').execute();
    await world.db.kysely.deleteFrom('teams').execute();
  });

  const named = (name = `Player ${++serial}`) => world.player({ name, currency: 'USD', country: 'KR' });
  const create = (as: Player, body: Json) => world.call({ method: 'POST', url: '/api/user/team', as, body });
  const myTeam = async (as: Player) =>
    expectOk(await world.call({ method: 'GET', url: '/api/user/team', as })) as Json | null;
  // Founds a club and reads it back as its founder sees it. extra is spread last, so it can
  // replace a default such as the country.
  const found = async (as: Player, name: string, extra: Json = {}) => {
    expectOk(await create(as, { name, photoData: null, introduction: 'We hold.', countryCode: 'US', ...extra }));
    return (await myTeam(as))!;
  };
  // Gives back the raw reply, like the other helpers that change something, so the caller can
  // expect either success or a certain error code.
  const join = (as: Player, teamId: unknown) =>
    world.call({ method: 'POST', url: '/api/user/team/member', as, body: { teamId } });
  const leave = (as: Player) => world.call({ method: 'DELETE', url: '/api/user/team/member', as });
  const remove = (as: Player, userId: string) =>
    world.call({ method: 'DELETE', url: `/api/user/team/member/by/manager?userId=${userId}`, as });
  const members = async (teamId: unknown) =>
    expectOk(await world.call({ method: 'GET', url: `/api/public/team/members?teamId=${String(teamId)}` })) as Json[];
  // An empty sortValue asks for the newest page; otherwise the page holds the lines older than
  // that value.
  const chats = async (as: Player, sortValue = '') =>
    expectOk(await world.call({ method: 'GET', url: `/api/user/team/chats?sortValue=${sortValue}`, as })) as Json[];
  const me = async (as: Player) => expectOk(await world.call({ method: 'GET', url: '/api/user', as })) as Json;
  // A DELETE that answers what it removes: reading the notices also uses them up.
  const notices = async (as: Player) =>
    expectOk(await world.call({ method: 'DELETE', url: '/api/user/team/notices', as })) as Json[];
  const checkIn = (as: Player) => world.call({ method: 'POST', url: '/api/user/charge/attendance/v2', as });

  it('founds a club with its manager, its country and a system line, and shows it in the player', async () => {
    const boss = await named('Club Founder');
    expect(await myTeam(boss)).toBeNull();
    const team = await found(boss, 'Bulls United', { countryCode: null });
    expect(team).toMatchObject({
      name: 'Bulls United',
      introduction: 'We hold.',
      countryCode: 'KR', // none named: the founder's own
      countryName: 'South Korea',
      memberCount: 1,
      memberCountLimit: CLUB_MEMBER_LIMIT,
      photo: null,
    });
    expect(await me(boss)).toMatchObject({ teamId: team.id, teamRole: 'manager', team: { name: 'Bulls United' } });
    // A new club's chat holds just the line about its founding, so the first entry is that line.
    const [line] = await chats(boss);
    expect(line).toMatchObject({
      type: 'system',
      content: 'chatClubCreated',
      args: { name: 'Bulls United' },
      userId: boss.id,
      teamId: team.id,
      user: { id: boss.id, name: 'Club Founder' },
    });
    // The public view must equal what the founder sees, field for field.
    expect(expectOk(await world.call({ method: 'GET', url: `/api/public/team?teamId=${String(team.id)}` }))).toEqual(
      team,
    );
    expect(
      expectOk(await world.call({ method: 'GET', url: `/api/public/team/by/user?userId=${boss.id}` })),
    ).toMatchObject({ id: team.id });
  });

  it('refuses what the rules forbid', async () => {
    const boss = await named();
    const member = await named();
    const outsider = await named();
    const team = await found(boss, 'Refusers');
    expectOk(await join(member, team.id));
    const other = await found(outsider, 'Other Club');

    // Each request is sent while the list is being built, so they overlap and must fail
    // independently of one another. The look-alike and fullwidth names count as Refusers again,
    // just as the upper-case one does (16002), while a hidden character or a symbol makes the name
    // itself invalid (16001).
    const cases: [string, Promise<Awaited<ReturnType<World['call']>>>, number][] = [
      ['a second club founded', create(boss, { name: 'Second', countryCode: 'US' }), 16005],
      ['a second club joined', join(member, other.id), 16005],
      ['the same name in other letter case', create(await named(), { name: 'REFUSERS', countryCode: 'US' }), 16002],
      ['a name that looks the same', create(await named(), { name: 'Rеfusеrs', countryCode: 'US' }), 16002],
      ['a fullwidth name', create(await named(), { name: 'Ｒｅｆｕｓｅｒｓ', countryCode: 'US' }), 16002],
      ['a name with a hidden character', create(await named(), { name: 'Hid\u200Bden', countryCode: 'US' }), 16001],
      ['a name with symbols', create(await named(), { name: 'Bad*Name', countryCode: 'US' }), 16001],
      ['a country off the list', create(await named(), { name: 'Nowhere', countryCode: 'XX' }), 16003],
      ['an unknown club joined', join(await named(), 'no-such-club'), 16004],
      ['a member editing', world.call({ method: 'PUT', url: '/api/user/team', as: member, body: {} }), 16008],
      ['a member deleting', world.call({ method: 'DELETE', url: '/api/user/team', as: member }), 16008],
      ['a member removing', remove(member, boss.id), 16008],
      ['the manager removed', remove(boss, boss.id), 16010],
      ['a player of another club removed', remove(boss, outsider.id), 16009],
      [
        'a non-member reading the chat',
        world.call({ method: 'GET', url: '/api/user/team/chats', as: await named() }),
        16006,
      ],
      ['a non-member leaving', leave(await named()), 16006],
      [
        'a cursor that is no sortValue',
        world.call({ method: 'GET', url: '/api/user/team/chats?sortValue=abc', as: boss }),
        10001,
      ],
    ];
    // The description goes along as the message, so a failing row says which rule broke.
    for (const [what, reply, code] of cases) expect(failure(await reply), what).toBe(code);
    // Made without the helper, because a player with no name is refused before becoming a member.
    const nameless = await world.player({ currency: 'USD' });
    expect(failure(await join(nameless, team.id))).toBe(12009);
    // Still the founder and one member: none of the refused calls left a trace in the count.
    expect((await myTeam(member))!.memberCount).toBe(2);
  });

  it('lets one of two joins into the last place in, and refuses a full club', async () => {
    const boss = await named();
    const team = await found(boss, 'Almost Full');
    // Sets the stored count to one below the limit instead of making that many players. This works
    // because a join is judged by this column and not by counting the membership rows.
    await world.db.kysely
      .updateTable('teams')
      .set({ member_count: CLUB_MEMBER_LIMIT - 1 })
      .where('id', '=', team.id as string)
      .execute();
    const [a, b] = [await named(), await named()];
    // Both joins are under way at once, and either may win. If the count were read first and
    // raised later without a guard, both could take the last place.
    const replies = await Promise.all([join(a, team.id), join(b, team.id)]);
    // A refusal by the game rules has status 500 and carries its own code in the body, which the
    // next line reads.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 500]);
    expect(failure(replies.find((reply) => reply.statusCode === 500)!)).toBe(16007);
    expect(failure(await join(await named(), team.id))).toBe(16007);
    // Exactly the limit: the refused joins did not push the count past it.
    expect((await myTeam(boss))!.memberCount).toBe(CLUB_MEMBER_LIMIT);
  });

  it('hands the club to the longest-standing member when the manager leaves, and deletes it when empty', async () => {
    const [boss, first, second] = [await named('Old Boss'), await named('First In'), await named('Second In')];
    const team = await found(boss, 'Hand Over');
    // A second between the joins gives the two members different joining times, so it is clear who
    // has been there longest.
    world.clock.now += 1000;
    expectOk(await join(first, team.id));
    world.clock.now += 1000;
    expectOk(await join(second, team.id));
    // The manager is listed first and the others in the order they joined.
    expect((await members(team.id)).map((m) => [m.name, m.teamRole])).toEqual([
      ['Old Boss', 'manager'],
      ['First In', 'member'],
      ['Second In', 'member'],
    ]);

    expectOk(await leave(boss));
    expect(await myTeam(boss)).toBeNull();
    expect((await members(team.id)).map((m) => [m.name, m.teamRole])).toEqual([
      ['First In', 'manager'],
      ['Second In', 'member'],
    ]);
    // Newest first, so the change of manager was stored after the line about the leaving.
    const lines = (await chats(first)).slice(0, 2).map((line) => [line.content, line.args]);
    expect(lines).toEqual([
      ['chatManagerChanged', { name: 'First In' }],
      ['chatMemberLeft', { name: 'Old Boss' }],
    ]);
    // The new manager manages.
    expectOk(await world.call({ method: 'PUT', url: '/api/user/team', as: first, body: { introduction: 'New era' } }));

    expectOk(await leave(first));
    expect((await members(team.id)).map((m) => [m.name, m.teamRole])).toEqual([['Second In', 'manager']]);
    // The last member leaves, nobody can take over, and the club is gone: looking it up now gives
    // the code for an unknown club.
    expectOk(await leave(second));
    expect(failure(await world.call({ method: 'GET', url: `/api/public/team?teamId=${String(team.id)}` }))).toBe(16004);
    // The name is free again.
    await found(second, 'Hand Over');
  });

  it('edits the club by its manager only, keeping the name and the picture left unsent', async () => {
    const boss = await named();
    const team = await found(boss, 'Editors');
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ).toString('base64');
    const edited = expectOk(
      await world.call({
        method: 'PUT',
        url: '/api/user/team',
        as: boss,
        body: { photoData: png, introduction: 'Edited', countryCode: 'br', name: 'Ignored' },
      }),
    ) as Json;
    // The name that was sent is ignored without an error, and the country code is stored in upper
    // case.
    expect(edited).toMatchObject({ name: 'Editors', introduction: 'Edited', countryCode: 'BR' });
    expect(edited.photo).toMatch(/^http:\/\/game\.test\/api\/media\/photos\//);
    // This time the picture is null and the country is missing altogether; both must keep their
    // values from the first edit, while the introduction changes.
    const again = expectOk(
      await world.call({
        method: 'PUT',
        url: '/api/user/team',
        as: boss,
        body: { photoData: null, introduction: 'x' },
      }),
    ) as Json;
    expect(again).toMatchObject({ photo: edited.photo, countryCode: 'BR', introduction: 'x' });
    // The in-process request takes a path, so the host is cut from the picture's address before
    // fetching it.
    expect(
      (await world.app.inject({ method: 'GET', url: String(edited.photo).replace('http://game.test', '') })).statusCode,
    ).toBe(200);
    expect(team.id).toBe(edited.id);
  });

  it('removes a member and deletes the club by the manager, telling each once and keeping check-ins', async () => {
    const [boss, member, other] = [await named(), await named('Kicked Out'), await named('Stays On')];
    const team = await found(boss, 'Strict Club');
    expectOk(await join(member, team.id));
    expectOk(await join(other, team.id));
    // Both check in while they are members, so that the counts can be compared after one is
    // removed and the other's club is deleted.
    expectOk(await checkIn(member));
    expectOk(await checkIn(other));
    expect((await me(member)).attendanceCount).toBe(1);
    expectOk(await remove(boss, member.id));
    expect(await myTeam(member)).toBeNull();
    // The check-in count belongs to the player and not to the membership, so being removed does
    // not reset it.
    expect((await me(member)).attendanceCount).toBe(1);
    expect((await chats(boss))[0]).toMatchObject({ content: 'chatMemberRemoved', args: { name: 'Kicked Out' } });
    // The clock has not moved in this test yet, so the notice carries START itself.
    expect(await notices(member)).toEqual([{ kind: 'removed', teamName: 'Strict Club', createdAt: START }]);
    // The first read used the notice up.
    expect(await notices(member)).toEqual([]);
    // Out of that club for a day; any other club at once.
    expect(failure(await join(member, team.id))).toBe(16020);
    // One millisecond short of a full day the removed member is still refused. The single
    // millisecond added further down makes it exactly DAY, and the join succeeds.
    world.clock.now += DAY - 1;
    // Tokens do not last for such a jump. Without renewing them, the calls below would fail over
    // the expired token and not over the club rule.
    for (const player of [boss, member, other]) await world.renew(player);
    expect(failure(await join(member, team.id))).toBe(16020);
    world.clock.now += 1;
    expectOk(await join(member, team.id));
    expectOk(await world.call({ method: 'DELETE', url: '/api/user/team', as: boss }));
    expect(await myTeam(member)).toBeNull();
    expect(await myTeam(boss)).toBeNull();
    // Only the member who was still in the club at the end and did not delete it gets this notice;
    // the manager gets none, as the next check shows.
    expect((await notices(other)).map((n) => [n.kind, n.teamName])).toEqual([['deleted', 'Strict Club']]);
    expect(await notices(boss)).toEqual([]);
    expect((await me(other)).attendanceCount).toBe(1);
    // A deleted club keeps nobody out of a new one.
    const again = await found(other, 'Fresh Start');
    expectOk(await join(member, again.id));
  });

  it('hands the club over by the manager to a member of it, the old manager staying on', async () => {
    const [boss, heir, stranger] = [await named('Boss'), await named('Heir'), await named('Stranger')];
    const team = await found(boss, 'Passing On');
    expectOk(await join(heir, team.id));
    await found(stranger, 'Elsewhere');
    const handOver = (as: Player, userId: string) =>
      world.call({ method: 'PUT', url: '/api/user/team/manager', as, body: { userId } });
    // A plain member is refused for lacking the role, even when naming themselves. The manager has
    // the role but may name only another member of the same club, so the two calls after it fail
    // with a different code.
    expect(failure(await handOver(heir, heir.id))).toBe(16008);
    expect(failure(await handOver(boss, boss.id))).toBe(16021);
    expect(failure(await handOver(boss, stranger.id))).toBe(16021);
    expectOk(await handOver(boss, heir.id));
    // The new manager moves to the top although the old one has been in the club longer: the role
    // comes before the joining order.
    expect((await members(team.id)).map((m) => [m.name, m.teamRole])).toEqual([
      ['Heir', 'manager'],
      ['Boss', 'member'],
    ]);
    expect((await chats(boss))[0]).toMatchObject({ content: 'chatManagerChanged', args: { name: 'Heir' } });
    // The old manager is now a plain member who may leave without touching the club.
    expectOk(await leave(boss));
    // The club stays with one member and is not handed on, because the one who left was no longer
    // its manager.
    expect((await myTeam(heir))!.memberCount).toBe(1);
  });

  it('passes the club on when its manager deletes the account', async () => {
    const [boss, heir] = [await named(), await named('The Heir')];
    const team = await found(boss, 'Legacy');
    expectOk(await join(heir, team.id));
    expectOk(await world.call({ method: 'DELETE', url: '/api/user', as: boss }));
    // Matching against a list of one also fixes its length, so the deleted account must be gone
    // from the members.
    expect(await members(team.id)).toMatchObject([{ name: 'The Heir', teamRole: 'manager' }]);
    expect((await myTeam(heir))!.memberCount).toBe(1);
  });

  it('searches anywhere in the name, in every script, and by members without a text', async () => {
    // Chosen so that one text hits several names, in mixed letter case, in Korean script, and with
    // digits and spaces inside.
    const names = ['Alpha Wolves', 'alpine Club', 'Beta Bears', 'Alps', 'Seoul Bulls 서울', '100 Per Cent'];
    const founders: Player[] = [];
    for (const name of names) {
      const founder = await named();
      founders.push(founder);
      await found(founder, name);
    }
    // A second member makes this the largest club; the search without a text must therefore list
    // it first.
    const beta = (await myTeam(founders[2]!))!;
    expectOk(await join(await named(), beta.id));
    // The text is percent-encoded, so spaces, quotes, percent signs and Korean letters reach the
    // server as typed.
    const search = async (text: string, page = 0, size = 20) =>
      (
        expectOk(
          await world.call({
            method: 'GET',
            url: `/api/search/teams?search=${encodeURIComponent(text)}&page=${page}&size=${size}`,
          }),
        ) as Json[]
      ).map((t) => t.name);
    expect(await search('alp')).toEqual(['Alpha Wolves', 'alpine Club', 'Alps']);
    expect(await search('ALPI')).toEqual(['alpine Club']);
    expect(await search('zzz')).toEqual([]);
    // These hit the middle of a word, run across a space, ignore letter case, and include a single
    // letter, which is shorter than the three characters a trigram needs.
    for (const text of ['bulls', '서울', '울', 'ul b', 'L BU'])
      expect(await search(text), text).toEqual(['Seoul Bulls 서울']);
    expect(await search('ea')).toEqual(['Beta Bears']);
    // Wildcards and quotes are letters like any other.
    expect(await search('0 p')).toEqual(['100 Per Cent']);
    // No club name here contains any of these characters. If a percent sign or underscore worked
    // as a wildcard, the lists would hold clubs instead of being empty.
    for (const text of ['%', '_', '"', '%%%', '"a"']) expect(await search(text), text).toEqual([]);
    expect(await search('')).toHaveLength(6);
    expect((await search(''))[0]).toBe('Beta Bears');
    // Pages count from 0. With two names a page, page 1 starts at the third of the three matches,
    // which is Alps.
    expect(await search('alp', 1, 2)).toEqual(['Alps']);
    // A huge page size is not refused; it still answers all six clubs.
    expect(await search('', 0, 10000)).toHaveLength(6);
  });

  it('finds names through a trigram index on both engines, and walks the member index without a text', async () => {
    // Compiles the real search query and returns its plan as one line of steps joined by a bar. It
    // needs a transaction because the planner settings below are made with true as their last
    // argument, which keeps them to that transaction; otherwise they would stay on the connection
    // for later queries.
    const plan = (key: string) =>
      world.db.withTransaction(async (trx) => {
        const query = searchTeamsQuery(trx, key, 40, 20).compile();
        if (engine === 'sqlite') {
          const rows = await trx.executeQuery<{ detail: string }>(
            CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]),
          );
          // SQLite describes each step in the detail column.
          return rows.rows.map((row) => row.detail).join(' | ');
        }
        // A table this small is cheaper to read whole; with that priced out, the plan shows
        // whether an index can serve the query at all (and, without a text, in its order).
        for (const setting of key === '' ? ['enable_seqscan', 'enable_bitmapscan', 'enable_sort'] : ['enable_seqscan'])
          await sql`select set_config(${setting}, 'off', true)`.execute(trx);
        const rows = await trx.executeQuery<{ 'QUERY PLAN': string }>(
          CompiledQuery.raw(`explain ${query.sql}`, [...query.parameters]),
        );
        return rows.rows.map((row) => row['QUERY PLAN']).join(' | ');
      });
    const byName = await plan('bulls');
    const byMembers = await plan('');
    if (engine === 'sqlite') {
      // The matches come from the trigram index, each club by its key; only they are sorted.
      expect(byName).toMatch(
        /^SEARCH teams USING INDEX \w+ \(id=\?\) \| LIST SUBQUERY \d+ \| SCAN teams_name_search VIRTUAL TABLE INDEX \d+:M/,
      );
      // The pattern covers the whole plan, so walking this index must be the only step, with no
      // sort after it.
      expect(byMembers).toMatch(/^SCAN teams USING INDEX teams_by_members$/);
    } else {
      // The trigram index must deliver the candidates; the plan may have further steps around it.
      expect(byName).toMatch(/Bitmap Index Scan on teams_name_trigrams/);
      // Read backward, the index gives the largest member counts first, so the order comes from
      // the index itself.
      expect(byMembers).toMatch(/Index Scan Backward using teams_by_members on teams/);
    }
    // A whole read of the table shows as Seq Scan, or as SCAN teams with nothing after it. SCAN
    // teams USING INDEX and SCAN teams_name_search are allowed, which is why the pattern asks for
    // a bar or the end right after the name.
    for (const steps of [byName, byMembers]) expect(steps).not.toMatch(/Seq Scan|SCAN teams( \||$)/);
    // Either engine's way of sorting: a temporary B-tree in SQLite, a Sort step in PostgreSQL. The
    // search by name is left out because its few matches may be sorted.
    expect(byMembers).not.toMatch(/TEMP B-TREE|Sort/);
  });

  it('pages the chat newest first by sortValue, skipping and repeating nothing over page boundaries', async () => {
    const boss = await named();
    const team = await found(boss, 'Chatters');
    // Two full pages and a partial one, so the walk crosses page boundaries and also ends on a
    // short page.
    const total = CHAT_PAGE_SIZE * 2 + 5;
    // Several in the same millisecond: the order is the order of storing, not of the clock.
    const post = (i: number) =>
      insertChat(world.db.kysely, {
        team_id: team.id as string,
        user_id: boss.id,
        type: 'text',
        content: `message ${i}`,
        args: null,
        compare: `c${i}`,
        created_at: START + Math.floor(i / 4),
      });
    // Awaited one by one, so the storing order is the order of i. Four messages share each
    // millisecond: 0 to 3 have START, 4 to 7 the next one.
    for (let i = 0; i < total; i++) await post(i);
    const seen: Json[] = [];
    let cursor = '';
    // Runs until a page comes back empty, so the number of pages need not be known here.
    for (;;) {
      const page = await chats(boss, cursor);
      if (page.length === 0) break;
      expect(page.length).toBeLessThanOrEqual(CHAT_PAGE_SIZE);
      seen.push(...page);
      // Pages are newest first, so the last line is the oldest one seen, and the next page
      // continues below it.
      cursor = String(page[page.length - 1]!.sortValue);
      // New messages while the player scrolls back shift nothing in the older pages.
      if (seen.length === CHAT_PAGE_SIZE) for (let i = total; i < total + 3; i++) await post(i);
    }
    // Every message once, newest first, then the founding line.
    expect(seen.map((chat) => chat.content)).toEqual([
      ...Array.from({ length: total }, (_, i) => `message ${total - 1 - i}`),
      'chatClubCreated',
    ]);
    const values = seen.map((chat) => String(chat.sortValue));
    // The plain sort compares text. The values must therefore be in the right order as strings
    // too, and not only when read as numbers.
    expect([...values].sort().reverse()).toEqual(values);
    expect(new Set(values).size).toBe(values.length);
    // The three messages posted during the walk were not in the older pages, but a fresh read from
    // the top shows them, newest first.
    expect((await chats(boss)).slice(0, 3).map((chat) => chat.content)).toEqual(
      [2, 1, 0].map((i) => `message ${total + i}`),
    );
  });

  it('answers what a chat missed after the newest message it holds, oldest first, in pages', async () => {
    const boss = await named();
    const team = await found(boss, 'Catching Up');
    // The founding line is the newest one this chat holds; everything posted below counts as
    // missed.
    const held = (await chats(boss))[0]!;
    // Five more than one page, all with the same time, so only the storing order can put them
    // right.
    for (let i = 0; i < CHAT_MISSED_PAGE_SIZE + 5; i++)
      await insertChat(world.db.kysely, {
        team_id: team.id as string,
        user_id: boss.id,
        type: 'text',
        content: `missed ${i}`,
        args: null,
        compare: null,
        created_at: START,
      });
    const after = async (sortValue: string) =>
      expectOk(
        await world.call({ method: 'GET', url: `/api/user/team/chats?afterSortValue=${sortValue}`, as: boss }),
      ) as Json[];
    const first = await after(String(held.sortValue));
    expect(first).toHaveLength(CHAT_MISSED_PAGE_SIZE);
    // These pages run from oldest to newest, so their last line is the newest and the cursor moves
    // forward in time, opposite to scrolling back.
    const second = await after(String(first[first.length - 1]!.sortValue));
    expect([...first, ...second].map((chat) => chat.content)).toEqual(
      Array.from({ length: CHAT_MISSED_PAGE_SIZE + 5 }, (_, i) => `missed ${i}`),
    );
    // After the newest line there is nothing left: an empty list and not an error.
    expect(await after(String(second[second.length - 1]!.sortValue))).toEqual([]);
    const both = await world.call({
      method: 'GET',
      url: `/api/user/team/chats?afterSortValue=1&sortValue=2`,
      as: boss,
    });
    // One value asks for older lines and the other for newer ones, so sending both is refused as a
    // bad request.
    expect(failure(both)).toBe(10001);
  });

  it('pays a check-in once a UTC day, five times on the seventh, and once for two at once', async () => {
    const player = await named();
    // A check-in needs a club: before founding one, the player gets the same code as any player
    // without a club.
    expect(failure(await checkIn(player))).toBe(16006);
    await found(player, 'Daily Club');
    const paid: number[] = [];
    for (let day = 0; day < 8; day++) {
      world.clock.now = START + day * DAY;
      // Each round jumps a whole day, which the token from the round before does not survive.
      await world.renew(player);
      const reply = expectOk(await checkIn(player)) as Json;
      paid.push(reply.spark as number);
      // The next UTC midnight after now: whole days passed, plus one. At 2.5 days this gives 3
      // days; at exactly 3 days it gives 4, so the value is always later than now.
      const midnight = (Math.floor(world.clock.now / DAY) + 1) * DAY;
      expect(reply).toMatchObject({ attendanceCount: day + 1, attendanceChargedAt: midnight });
      // A second try on the same day is refused, and the sums below show that it paid nothing.
      expect(failure(await checkIn(player))).toBe(15003);
    }
    expect(paid).toEqual([20, 20, 20, 20, 20, 20, 100, 20]);
    const user = await me(player);
    // Seven days at 20 and one at 100 make 240.
    expect(user).toMatchObject({ spark: 240, attendanceCount: 8 });
    // The newest line is the check-in of day 8, so the one of day 7 with its larger pay is second.
    expect((await chats(player))[1]).toMatchObject({ content: 'chatCheckedIn', args: { day: 7, spark: 100 } });

    // The loop ended at START + 7 days, so one day passes here without a check-in. The count still
    // goes from 8 to 9: a missed day does not start it over.
    world.clock.now = START + 9 * DAY;
    await world.renew(player);
    // Two check-ins at the same moment: only one may pay, whichever comes first.
    const both = await Promise.all([checkIn(player), checkIn(player)]);
    expect(both.map((reply) => reply.statusCode).sort()).toEqual([200, 500]);
    expect(failure(both.find((reply) => reply.statusCode === 500)!)).toBe(15003);
    // 240 plus a single 20. Had both been paid, this would be 280 and the count 10.
    expect(await me(player)).toMatchObject({ spark: 260, attendanceCount: 9 });
  });
});
