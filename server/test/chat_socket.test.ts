/*
 * Exercises the club chat over real WebSocket connections on each configured database engine:
 * admission, storing and echoing, refusals, closing codes, presence, pings and push messages. Two
 * cases build a ChatService of their own with a fake socket, where a real connection could not
 * produce the backlog or the bus failure. Tests in a suite share one server and one adjustable
 * clock, so each test starts by closing the sockets left by the one before. The second suite runs
 * a server with small limits and moves the clock past the rate window before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { OutboxMessaging } from '../src/messaging';
import { findUser } from '../src/accounts/repository';
import { LocalChatBus } from '../src/chat/bus';
import { ChatService } from '../src/chat/service';
import { ChatRateLimit } from '../src/chat/rules';
import { CHAT_BURST, CHAT_FRAME_MAX_BYTES, CHAT_MESSAGE_MAX } from '../src/chat/rules';
import { engines, expectOk, makeWorld, START, type Player, type World } from './support';
import { connectChat, isChat, isRefusal, refusedStatus, type ChatClient } from './chat_support';

type Json = Record<string, unknown>;

describe.each(engines)('the chat socket on %s', (engine) => {
  let world: World;
  let url: string;
  let serial = 0;
  const open: ChatClient[] = [];
  beforeAll(async () => {
    // A ping interval of 150 ms lets the unanswered-ping test finish quickly.
    world = await makeWorld(engine, { chatPingMs: 150 });
    await world.app.listen({ port: 0, host: '127.0.0.1' });
    const address = world.app.server.address() as { port: number };
    url = `ws://127.0.0.1:${address.port}/`;
  });
  afterAll(() => world.close());
  beforeEach(async () => {
    world.clock.now = START;
    // splice(0) empties the list and returns its former contents in one step, so a client is not
    // closed a second time by a later test.
    await Promise.all(open.splice(0).map((client) => client.close()));
  });

  // The default name is evaluated per call, so the counter advances just when the caller gives no
  // name.
  const named = (name = `Chatter ${++serial}`) => world.player({ name, currency: 'USD' });
  // Registers the client for the clean-up before the next test. Refusal tests call connectChat
  // directly, since they get no client to close.
  const connect = async (player: Player, options: Parameters<typeof connectChat>[2] = {}) => {
    const client = await connectChat(url, player, options);
    open.push(client);
    return client;
  };
  /** A club with a manager and a member. */
  const club = async () => {
    const [boss, member] = [await named(), await named()];
    expectOk(
      await world.call({
        method: 'POST',
        url: '/api/user/team',
        as: boss,
        body: { name: `Club ${++serial}`, countryCode: 'US' },
      }),
    );
    const team = expectOk(await world.call({ method: 'GET', url: '/api/user/team', as: boss })) as Json;
    expectOk(await world.call({ method: 'POST', url: '/api/user/team/member', as: member, body: { teamId: team.id } }));
    return { boss, member, teamId: team.id as string };
  };

  it('admits members by headers or by offered sub-protocols, answering only "zarrow-chat"', async () => {
    const { boss, member } = await club();
    const native = await connect(boss);
    expect(native.protocol).toBe('');
    // Browsers cannot set headers on a WebSocket, so there the credentials travel in the list of
    // offered sub-protocols. The server must select the plain name and not an entry that carries a
    // credential.
    const browser = await connect(member, { via: 'protocols' });
    expect(browser.protocol).toBe('zarrow-chat');
  });

  it('refuses a bad token, another client id and a player in no club', async () => {
    const { boss } = await club();
    const loner = await named();
    // Refusals happen during the upgrade, so they arrive as an HTTP status and not as a close
    // code: 401 for the token, 497 for a client id that does not match the token's, 403 for a
    // player without a club.
    expect(await refusedStatus(connectChat(url, boss, { token: 'not-a-token' }))).toBe(401);
    expect(await refusedStatus(connectChat(url, boss, { token: '' }))).toBe(401);
    expect(await refusedStatus(connectChat(url, boss, { via: 'protocols', token: 'x.y.z' }))).toBe(401);
    expect(await refusedStatus(connectChat(url, boss, { clientId: 'someone-else' }))).toBe(497);
    expect(await refusedStatus(connectChat(url, boss, { via: 'protocols', clientId: 'someone-else' }))).toBe(497);
    expect(await refusedStatus(connectChat(url, loner))).toBe(403);
  });

  it('stores a message before echoing it to every member, the sender included, with its compare', async () => {
    const { boss, member, teamId } = await club();
    const [a, b] = [await connect(boss), await connect(member, { via: 'protocols' })];
    // The surrounding spaces are sent on purpose: both echo and stored row carry the trimmed text.
    a.send({ content: '  hello club  ', type: 'text', compare: 'uuid-1' });
    const [echo, seen] = await Promise.all([a.next(isChat('hello club')), b.next(isChat('hello club'))]);
    expect(echo).toEqual(seen);
    // JSON.parse keeps the order of such keys, so this pins dataModel as the first field written
    // to the wire.
    expect(Object.keys(echo)[0]).toBe('dataModel');
    expect(echo).toMatchObject({
      dataModel: 'teamChat',
      userId: boss.id,
      teamId,
      type: 'text',
      compare: 'uuid-1',
      args: {},
      createdAt: START,
      user: { id: boss.id },
    });
    // Finding the echo's sortValue in the stored page ties the frame to its row.
    const page = expectOk(await world.call({ method: 'GET', url: '/api/user/team/chats', as: member })) as Json[];
    expect(page[0]).toMatchObject({ sortValue: echo.sortValue, content: 'hello club', compare: 'uuid-1' });
  });

  it('drops bad frames with a notice and keeps the socket open', async () => {
    const { boss } = await club();
    const a = await connect(boss);
    const bad: [string, unknown][] = [
      ['not JSON', '{nope'],
      ['a list', '[1,2]'],
      ['no type', { content: 'hi', compare: 'c' }],
      ['another type', { content: 'hi', type: 'system', compare: 'c' }],
      ['empty after trimming', { content: ' \n ', type: 'text', compare: 'c' }],
      ['too long', { content: 'x'.repeat(CHAT_MESSAGE_MAX + 1), type: 'text', compare: 'long' }],
      ['a compare that is no text', { content: 'hi', type: 'text', compare: 5 }],
    ];
    // Each frame must earn a notice of its own. A client that has 3 frames sets before to 3, so a
    // notice left at index 2 by the previous case does not count. The index is looked up when next
    // does not pass one.
    for (const [what, frame] of bad) {
      const before = a.frames.length;
      a.send(frame);
      const notice = await a.next((f, i = a.frames.indexOf(f)) => i >= before && isRefusal(16011)(f));
      expect(notice, what).toBeDefined();
    }
    // This wait has no position filter, so a notice that already arrived satisfies it. Its compare
    // is null, as it must be when the bad frame offered no usable one.
    expect((await a.next(isRefusal(16011))).compare).toBeNull();
    // When the bad frame did carry a text compare, the notice returns it, so the sender can tell
    // which message was refused.
    expect(a.frames.filter(isRefusal(16011)).some((f) => f.compare === 'long')).toBe(true);
    // The limit is inclusive: CHAT_MESSAGE_MAX characters pass, while one more was refused above.
    a.send({ content: 'x'.repeat(CHAT_MESSAGE_MAX), type: 'text', compare: 'ok' });
    expect((await a.next((f) => f.dataModel === 'teamChat' && f.compare === 'ok')).content).toHaveLength(
      CHAT_MESSAGE_MAX,
    );
    // The single text message is the valid one, so none of the bad frames was echoed.
    expect(a.frames.filter((f) => f.dataModel === 'teamChat' && f.type === 'text')).toHaveLength(1);
  });

  it('stores nothing from a socket whose player is no longer a member', async () => {
    const { boss, member, teamId } = await club();
    const [a, b] = [await connect(boss), await connect(member)];
    // The membership goes without the club's event (as if another process had not told this one yet).
    await world.db.kysely.deleteFrom('team_members').where('user_id', '=', member.id).execute();
    // The socket is still open although the membership row is gone, so the refusal has to come
    // from a check made when the message is handled, not from the one made at the upgrade.
    b.send({ content: 'still here?', type: 'text', compare: 'gone-1' });
    expect((await b.next(isRefusal(16006))).compare).toBe('gone-1');
    // Acts as a marker: once this later message has arrived, an accepted earlier one would have
    // arrived too, so its absence can be checked without a fixed wait.
    a.send({ content: 'after that', type: 'text', compare: 'a-1' });
    await a.next(isChat('after that'));
    expect(a.frames.some(isChat('still here?'))).toBe(false);
    const stored = await world.db.kysely
      .selectFrom('team_chats')
      .select('content')
      .where('team_id', '=', teamId)
      .where('type', '=', 'text')
      .execute();
    expect(stored.map((row) => row.content)).toEqual(['after that']);
  });

  it('stores a backlog too large for one statement in batches, in the order received, losing none', async () => {
    const { boss, teamId } = await club();
    const frames: Json[] = [];
    // Stands in for an open connection with nothing waiting to be sent. Each frame is parsed into
    // the array as soon as it is sent, so the array shows the delivery order.
    const socket = {
      readyState: WebSocket.OPEN,
      bufferedAmount: 0,
      send: (data: string | Buffer) => void frames.push(JSON.parse(String(data)) as Json),
      close: () => undefined,
      terminate: () => undefined,
      ping: () => undefined,
    };
    // A service apart from the running server, with its own bus and hub, so it delivers to the one
    // peer added below. The raised rate limit is needed because the test clock stands still and
    // 10,000 messages would otherwise run into the burst limit.
    const service = new ChatService({
      db: world.db,
      clock: () => world.clock.now,
      bus: new LocalChatBus(),
      messaging: new OutboxMessaging(),
      rateLimit: new ChatRateLimit(Number.MAX_SAFE_INTEGER),
    });
    // Added to the hub by hand, which skips the upgrade and its checks. The same peer object is
    // used in the seat that the messages are received from.
    const peer = { userId: boss.id, teamId, socket, alive: true };
    service.hub.add(peer);
    const seat = { peer, user: (await findUser(world.db.kysely, boss.id))!, teamName: 'Backlog', baseUrl: 'http://x' };
    // More bound values than either engine takes in one statement (7 a message).
    const count = 10_000;
    // All calls start before any is awaited, which is what builds the backlog. At 7 values a
    // message this makes 70,000 bound values, above PostgreSQL's limit of 65,535 for one
    // statement.
    await Promise.all(
      Array.from({ length: count }, (_, i) =>
        service.receive(seat, JSON.stringify({ content: `m${i}`, type: 'text', compare: `k${i}` })),
      ),
    );
    // Anything other than a chat message here would be a refusal, so this comes first and shows
    // the reason if some message was not accepted.
    expect(frames.filter((frame) => frame.dataModel !== 'teamChat')).toEqual([]);
    expect(frames.map((frame) => frame.content)).toEqual(Array.from({ length: count }, (_, i) => `m${i}`));
    const values = frames.map((frame) => String(frame.sortValue));
    // Sorts a copy, since sort works in place. The default sort compares strings, so the values
    // must rise in text order across batch borders as well.
    expect([...values].sort()).toEqual(values);
    const stored = await world.db.kysely
      .selectFrom('team_chats')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('team_id', '=', teamId)
      .where('type', '=', 'text')
      .executeTakeFirstOrThrow();
    // The PostgreSQL driver returns a count as a string, so it is converted before comparing.
    expect(Number(stored.n)).toBe(count);
  });

  it('closes a socket that sends a frame over the size limit', async () => {
    const { boss } = await club();
    const a = await connect(boss);
    // One byte over the limit. The expected code 1009 is the WebSocket standard's "message too
    // big".
    a.send('x'.repeat(CHAT_FRAME_MAX_BYTES + 1));
    expect(await a.closed).toBe(1009);
  });

  it('limits the rate of messages per player', async () => {
    const { boss } = await club();
    const a = await connect(boss);
    // The loop includes its upper bound and so sends one message more than the burst allows. If
    // CHAT_BURST were 5, b0 to b5 would go out, b5 would be refused and "burst 4" would be the
    // last one echoed. The clock does not move meanwhile, so no allowance comes back.
    for (let i = 0; i <= CHAT_BURST; i++) a.send({ content: `burst ${i}`, type: 'text', compare: `b${i}` });
    const refused = await a.next(isRefusal(16012));
    expect(refused.compare).toBe(`b${CHAT_BURST}`);
    await a.next(isChat(`burst ${CHAT_BURST - 1}`));
    // One second on the test clock is enough to earn back at least one message.
    world.clock.now += 1000;
    a.send({ content: 'after a second', type: 'text', compare: 'later' });
    await a.next(isChat('after a second'));
  });

  it('closes the socket of a removed or leaving member and of a deleted club at once', async () => {
    const { boss, member, teamId } = await club();
    const [a, b] = [await connect(boss), await connect(member)];
    expectOk(
      await world.call({ method: 'DELETE', url: `/api/user/team/member/by/manager?userId=${member.id}`, as: boss }),
    );
    // Code 4001 means that the player is no longer in the club, whether removed by the manager, as
    // here, or leaving alone, as below. A deleted club closes with 4002.
    expect(await b.closed).toBe(4001);
    const line = await a.next((f) => f.content === 'chatMemberRemoved');
    expect(line).toMatchObject({ type: 'system', args: { name: expect.any(String) }, teamId });
    // The closed player cannot simply reconnect, because the upgrade checks the membership again.
    expect(await refusedStatus(connectChat(url, member))).toBe(403);

    const newcomer = await named();
    expectOk(await world.call({ method: 'POST', url: '/api/user/team/member', as: newcomer, body: { teamId } }));
    await a.next((f) => f.content === 'chatMemberJoined');
    const again = await connect(newcomer);
    expectOk(await world.call({ method: 'DELETE', url: '/api/user/team/member', as: newcomer }));
    expect(await again.closed).toBe(4001);

    expectOk(await world.call({ method: 'DELETE', url: '/api/user/team', as: boss }));
    expect(await a.closed).toBe(4002);
  });

  it('closes, on a membership check, the sockets of members whose "left" or "deleted" event never came', async () => {
    const { boss, member, teamId } = await club();
    const [bossSocket, memberSocket] = [await connect(boss), await connect(member)];
    // The changes are made behind the chat's back, as on another process while the bus was away.
    await world.db.kysely.deleteFrom('team_members').where('user_id', '=', member.id).execute();
    // Only these two sockets are held (the server has let go of the earlier tests' ones).
    await expect.poll(() => world.app.chat.hub.size).toBe(2);
    // The result is the number of sockets closed. It can be compared with 1 because the hub was
    // first seen to hold exactly the two sockets of this test.
    expect(await world.app.chat.recheckMemberships()).toBe(1);
    expect(await memberSocket.closed).toBe(4001);
    expect(bossSocket.socket.readyState).toBe(WebSocket.OPEN);
    // Polled because the hub lets go of a socket some time after the close has begun.
    await expect.poll(() => world.app.chat.hub.size).toBe(1);
    await world.db.kysely.deleteFrom('team_chats').where('team_id', '=', teamId).execute();
    await world.db.kysely.deleteFrom('team_members').where('team_id', '=', teamId).execute();
    await world.db.kysely.deleteFrom('teams').where('id', '=', teamId).execute();
    // The membership row and the club are both gone now. The missing club decides the code, so
    // this socket gets 4002 and not 4001.
    expect(await world.app.chat.recheckMemberships()).toBe(1);
    expect(await bossSocket.closed).toBe(4002);
  });

  it('tells every socket it holds to read what it missed when the bus comes back', async () => {
    const { boss, member, teamId } = await club();
    const frames: Json[] = [];
    const socket = {
      readyState: WebSocket.OPEN,
      bufferedAmount: 0,
      send: (data: string | Buffer) => void frames.push(JSON.parse(String(data)) as Json),
      close: () => undefined,
      terminate: () => undefined,
      ping: () => undefined,
    };
    // A placeholder until the service registers its listener. Calling it later plays the part of
    // the bus coming back.
    let rejoined: () => void = () => undefined;
    // Adds onRejoined to a working local bus. The service must register while it is being
    // constructed, since the listener is called soon afterwards with no waiting in between.
    const bus = Object.assign(new LocalChatBus(), {
      onRejoined(listener: () => void) {
        rejoined = listener;
      },
    });
    const service = new ChatService({
      db: world.db,
      clock: () => world.clock.now,
      bus,
      messaging: new OutboxMessaging(),
    });
    // Both peers share one fake socket, so the two resync frames expected below are one for each
    // peer.
    for (const player of [boss, member]) service.hub.add({ userId: player.id, teamId, socket, alive: true });
    rejoined();
    expect(frames).toEqual([{ dataModel: 'chatResync' }, { dataModel: 'chatResync' }]);
  });

  it('tells the club when a member comes online and when the last socket of one goes', async () => {
    const { boss, member, teamId } = await club();
    const watcher = await connect(boss);
    // Counts the presence frames for this club alone, so frames about another club cannot disturb
    // the sums.
    const heard = () => watcher.frames.filter((f) => f.dataModel === 'teamPresence' && f.teamId === teamId).length;
    // A baseline is taken because the watcher's own connection may already have produced such a
    // frame.
    const before = heard();
    const first = await connect(member);
    await expect.poll(heard).toBe(before + 1);
    // A second socket of the same player changes nothing; closing the last one does.
    const second = await connect(member);
    await first.close();
    // That nothing arrives cannot be polled for, so a fixed wait gives a wrong frame time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(heard()).toBe(before + 1);
    await second.close();
    await expect.poll(heard).toBe(before + 2);
  });

  it('drops a socket that stops answering pings', async () => {
    const { boss } = await club();
    // Built on the ws library directly in order to turn off its automatic pong, so the server's
    // pings stay unanswered.
    const socket = new WebSocket(url, {
      headers: { authorization: boss.token, 'client-id': boss.clientId },
      autoPong: false,
    });
    const code = await new Promise<number>((resolve) => socket.on('close', (closeCode) => resolve(closeCode)));
    // Code 1006 is what a client reports when the connection ends without a close frame, so the
    // server cut it instead of closing politely.
    expect(code).toBe(1006);
    const live = await connect(boss);
    // 500 ms covers three ping intervals of 150 ms, so a client that does answer is shown to
    // survive several rounds.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(live.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('sends a push message with the club page to members who are not connected', async () => {
    const { boss, member } = await club();
    const away = await named('Away Member');
    const team = expectOk(await world.call({ method: 'GET', url: '/api/user/team', as: boss })) as Json;
    expectOk(await world.call({ method: 'POST', url: '/api/user/team/member', as: away, body: { teamId: team.id } }));
    // The connected member gets a push token as well. Without it, the lack of a push to that
    // member would prove nothing about being online.
    for (const player of [member, away]) {
      expectOk(
        await world.call({
          method: 'PUT',
          url: '/api/user/fcm/token',
          as: player,
          body: { fcmToken: `token-${player.id}` },
        }),
      );
    }
    const messaging = world.app.game.messaging as OutboxMessaging;
    // Pushes sent while the club was being set up are cleared, so the count below covers the chat
    // message.
    messaging.sent.length = 0;
    // The second connection is opened for its presence alone, so it needs no variable.
    const [a] = [await connect(boss), await connect(member)];
    a.send({ content: 'anyone there?', type: 'text', compare: 'p1' });
    await a.next(isChat('anyone there?'));
    await expect.poll(() => messaging.sent.length).toBe(1);
    expect(messaging.sent[0]).toMatchObject({ userId: away.id, token: `token-${away.id}`, path: '/home/team' });
    const members = expectOk(
      await world.call({ method: 'GET', url: `/api/public/team/members?teamId=${String(team.id)}` }),
    ) as Json[];
    // Compared as a whole map from id to flag, which makes the order of the reply irrelevant and
    // would expose an extra member.
    expect(Object.fromEntries(members.map((m) => [m.id, m.isConnect]))).toEqual({
      [boss.id]: true,
      [member.id]: true,
      [away.id]: false,
    });
  });
});

describe.each(engines)('chat socket limits on %s', (engine) => {
  let world: World;
  let url: string;
  let serial = 0;
  const open: ChatClient[] = [];
  beforeAll(async () => {
    // The cases below are written around these numbers: 3 sockets for a player, 6 upgrades a
    // minute for an address or an account, and 5 sockets for the server.
    world = await makeWorld(engine, { chatSocketsPerPlayer: 3, chatUpgradesPerMinute: 6, chatSocketsMax: 5 });
    await world.app.listen({ port: 0, host: '127.0.0.1' });
    url = `ws://127.0.0.1:${(world.app.server.address() as { port: number }).port}/`;
  });
  afterAll(() => world.close());
  beforeEach(async () => {
    // A fresh minute for every case.
    world.clock.now += 61_000;
    await Promise.all(open.splice(0).map((client) => client.close()));
  });

  // Without an argument the player founds a club and becomes its manager. Otherwise the argument
  // is sent as the teamId of the club to join. Some club is needed either way, since an upgrade
  // without one is refused.
  const member = async (teamName?: string) => {
    const player = await world.player({ name: `Limited ${++serial}`, currency: 'USD' });
    if (!teamName) {
      expectOk(
        await world.call({
          method: 'POST',
          url: '/api/user/team',
          as: player,
          body: { name: `Limits ${++serial}`, countryCode: 'US' },
        }),
      );
    } else {
      expectOk(
        await world.call({ method: 'POST', url: '/api/user/team/member', as: player, body: { teamId: teamName } }),
      );
    }
    return player;
  };
  // The from address is a loopback address, so one machine can appear as many clients and each
  // limit can be reached by itself.
  const connect = async (player: Player, from?: string) => {
    const client = await connectChat(url, player, { from });
    open.push(client);
    return client;
  };

  it('keeps a few sockets per player and closes the oldest for a new one', async () => {
    const player = await member();
    const sockets = [];
    // With room for 3, the fourth connection pushes out the first, which is closed with 4003. The
    // newcomer is admitted, not refused.
    for (let i = 0; i < 4; i++) sockets.push(await connect(player, `127.0.1.${i + 1}`));
    expect(await sockets[0].closed).toBe(4003);
    expect(sockets.slice(1).map((client) => client.socket.readyState)).toEqual([1, 1, 1]);
    expect(world.app.chat.hub.size).toBe(3);
    // The replaced socket must not affect the others, so the newest one sends and an older
    // survivor has to receive.
    sockets[3].send({ content: 'still here', type: 'text', compare: 'c-1' });
    await sockets[1].next((frame) => frame.content === 'still here');
  });

  it('limits the upgrades of an address, and of an account from many addresses, before reading storage', async () => {
    const player = await member();
    const other = await member();
    const statuses: number[] = [];
    // The two players take turns on one address, so neither account passes its own 6 upgrades. The
    // seventh and eighth attempts can be refused only by the address count. A 0 records an upgrade
    // that was not refused.
    for (let i = 0; i < 8; i++) {
      statuses.push(await refusedStatus(connect(i % 2 ? player : other, '127.0.2.1')).catch(() => 0));
    }
    // Six upgrades from the address went through (each player's newest three kept), then 429.
    expect(statuses.slice(6)).toEqual([429, 429]);
    expect(statuses.slice(0, 6).every((status) => status === 0)).toBe(true);
    // Starts a new minute, so the upgrades this player has just made do not count in the next
    // part.
    world.clock.now += 61_000;
    const fromMany = [];
    // Each attempt comes from a different address, which leaves the count of the account as the
    // reason for the two refusals.
    for (let i = 0; i < 8; i++) fromMany.push(await refusedStatus(connect(player, `127.0.3.${i + 1}`)).catch(() => 0));
    expect(fromMany.slice(6)).toEqual([429, 429]);
    // A bad token from a fresh address is refused as before.
    expect(await refusedStatus(connectChat(url, player, { token: 'x.y.z', from: '127.0.4.1' }))).toBe(401);
  });

  it('holds at most its share of sockets and keeps REST answering past it', async () => {
    const players = [await member(), await member()];
    let address = 0;
    // Six attempts for five places: the first player gets 3, the second gets 2, and the sixth
    // fails and is swallowed. Three each is also the limit for a player, so no older socket is
    // closed to make room.
    for (const player of players)
      for (let i = 0; i < 3; i++) await connect(player, `127.0.5.${++address}`).catch(() => undefined);
    expect(world.app.chat.hub.size).toBe(5);
    // A new player from an unused address has no personal limit to hit, so 503 reflects the
    // server's total.
    expect(await refusedStatus(connect(await member(), '127.0.5.100'))).toBe(503);
    // The full chat must not affect ordinary requests, so the health route still has to answer.
    expect((await world.app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
  });
});
