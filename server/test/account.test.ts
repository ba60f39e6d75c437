/*
 * Drives a test server through requests to pin down how accounts are created, named, pictured,
 * moved between clients and deleted, which requests are turned away, and how many sign-ups one
 * address gets. Each describe block makes its own world in beforeAll and closes it in afterAll, so
 * the tests inside a block share one database and one clock and need player names that no other
 * test there holds. The usual path is world.player() to make a player, world.call() to send a
 * request as that player, and expectOk or failure to turn the reply into data or an error code.
 * Some tests also read the tables through world.db.kysely, where a reply alone would not prove the
 * effect. The first two blocks run once per engine, the sign-up block on sqlite alone.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { loadConfig } from '../src/config';
import { baseHeaders, engines, expectOk, failure, makeWorld, type World } from './support';
import sharp from 'sharp';
import { gifBytes, jpegBytes, picture, pngBytes, webpBytes } from './fixtures';

/**
 * Plain Base64 without a data: prefix, the form in which photoData travels in the profile requests
 * below.
 */
const base64 = (bytes: Buffer) => bytes.toString('base64');

describe.each(engines)('accounts on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine);
  });
  afterAll(() => world.close());

  it('creates the account on the first /auth and keeps it on the next', async () => {
    // player() must already have gone through /auth once, because the call below is expected to
    // report isFirst as false.
    const me = await world.player();
    const again = expectOk(await world.call({ method: 'POST', url: '/api/auth', as: me })) as Record<string, unknown>;
    expect(again).toMatchObject({
      id: me.id,
      isFirst: false,
      name: null,
      currencyCode: null,
      grade: 0,
      spark: 0,
      point: 0,
      score: 0,
    });
    // toBeNull fails on undefined, so the key has to be present in the reply even for a player
    // without a rank.
    expect(again.rank).toBeNull();
  });

  it('reports no club for a player, and asks for a token', async () => {
    const me = await world.player();
    // Having no club is a success whose data is null, not an error. The same address without a
    // player fails with 11001.
    expect(expectOk(await world.call({ method: 'GET', url: '/api/user/team', as: me }))).toBeNull();
    expect(failure(await world.call({ method: 'GET', url: '/api/user/team' }))).toBe(11001);
  });

  it('sets name and currency and reports them in integer and text types', async () => {
    const me = await world.player({ name: 'Mina Park', currency: 'KRW' });
    const user = expectOk(await world.call({ method: 'GET', url: '/api/user', as: me })) as Record<string, unknown>;
    expect(user).toMatchObject({
      name: 'Mina Park',
      currencyCode: 'KRW',
      currencyName: 'South Korean Won',
      stockCountLimit: 5,
    });
    for (const key of [
      'grade',
      'spark',
      'score',
      'stockCountLimit',
      'createdAt',
      'timeChargedAt',
      'attendanceChargedAt',
    ]) {
      // Number.isInteger turns down numeric strings, so a value that one engine's driver hands
      // over as text fails here. The key is passed as the message to show which field it was.
      expect(Number.isInteger(user[key]), key).toBe(true);
    }
    expect(user).not.toHaveProperty('client_id');
    // Not even the owner gets the push token back in the profile.
    expect(user).not.toHaveProperty('fcmToken');
  });

  it.each([
    ['', 12001],
    ['a', 12001],
    ['x'.repeat(17), 12001],
    ['<script>', 12001],
    ['  two  spaces ', 0],
    ['김민준', 0],
  ])('checks the name %j', async (name, code) => {
    const me = await world.player();
    const reply = await world.call({ method: 'POST', url: '/api/auth/name', as: me, body: { name } });
    // Zero in the table stands for acceptance and is falsy, so those cases only need status 200.
    // The others must fail with exactly their code: one letter and 17 letters both give 12001,
    // while a Korean name of three syllables passes.
    if (code) expect(failure(reply)).toBe(code);
    else expect(reply.statusCode).toBe(200);
  });

  it('refuses a name another player holds, in any letter case', async () => {
    // "UNIQUE one" differs from this name in letter case alone, so comparing the stored text for
    // plain equality would let it through.
    await world.player({ name: 'Unique One' });
    const me = await world.player();
    expect(
      failure(await world.call({ method: 'POST', url: '/api/auth/name', as: me, body: { name: 'UNIQUE one' } })),
    ).toBe(12002);
  });

  it('refuses unknown currencies and a second, different currency', async () => {
    const me = await world.player({ name: 'Coin Keeper' });
    expect(
      failure(await world.call({ method: 'POST', url: '/api/auth/currency', as: me, body: { currencyCode: 'XYZ' } })),
    ).toBe(12003);
    // The code is accepted in lower case, and sending the currency already held succeeds again.
    // Only a different one, USD after BRL, is refused, with 12004.
    expectOk(await world.call({ method: 'POST', url: '/api/auth/currency', as: me, body: { currencyCode: 'brl' } }));
    expectOk(await world.call({ method: 'POST', url: '/api/auth/currency', as: me, body: { currencyCode: 'BRL' } }));
    expect(
      failure(await world.call({ method: 'POST', url: '/api/auth/currency', as: me, body: { currencyCode: 'USD' } })),
    ).toBe(12004);
  });

  it.each([
    ['a number for the name', { name: 123 }],
    ['no name', { introduction: 'hi' }],
    ['a number for the picture', { name: 'Typed', photoData: 5 }],
  ])('refuses %s in the profile update', async (_case, body) => {
    const me = await world.player();
    // A wrong type or a missing name gives the general 10001, not one of the 12xxx codes that a
    // well-typed but unacceptable name or picture gets.
    expect(failure(await world.call({ method: 'PUT', url: '/api/user', as: me, body }))).toBe(10001);
  });

  it.each([
    ['png', 256, 256, 'image/png'],
    ['jpeg', 200, 100, 'image/jpeg'],
    ['webp', 64, 64, 'image/webp'],
  ] as const)('stores a %s picture anew and serves it back by its address', async (kind, width, height, mime) => {
    // The page is appended after the end of a complete picture. The upload is accepted all the
    // same, so the checks below have to show that the extra bytes did not survive.
    const bytes = Buffer.concat([await picture(kind, width, height), Buffer.from('<html><script>alert(1)</script>')]);
    // slice(6) drops "image/", so "image/png" makes the name "Pic png" and each case has its own.
    const me = await world.player({ name: `Pic ${mime.slice(6)}` });
    const user = expectOk(
      await world.call({
        method: 'PUT',
        url: '/api/user',
        as: me,
        body: { name: `Pic ${mime.slice(6)}`, photoData: base64(bytes), introduction: 'hello' },
      }),
    ) as Record<string, string>;
    expect(user.introduction).toBe('hello');
    expect(user.photo).toMatch(/^http:\/\/game\.test\/api\/media\/photos\/[0-9a-f-]{36}$/);
    // Only the path is requested, without a token or client headers, so the picture has to be
    // served to callers who are not signed in.
    const served = await world.app.inject({ method: 'GET', url: user.photo.replace('http://game.test', '') });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(mime);
    // What is served is the picture decoded and encoded again: the same pixels, nothing else.
    expect(served.rawPayload.includes('<html>')).toBe(false);
    // Both files are decoded to raw pixel values, which can be compared without regard to how each
    // file was encoded.
    const [sentPixels, servedPixels] = await Promise.all(
      [bytes, served.rawPayload].map((b) => sharp(b).raw().toBuffer({ resolveWithObject: true })),
    );
    expect(servedPixels.info).toMatchObject({ width, height });
    // The format is kept as well: a WebP upload comes back as WebP and is not turned into one
    // common type.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: kind, width, height });
    // PNG is lossless, so decoding and encoding again must give identical pixels. JPEG loses
    // detail each time, and so does lossy WebP, so those two are compared by size and format only.
    if (kind === 'png') expect(servedPixels.data.equals(sentPixels.data)).toBe(true);

    // Saving without a new picture keeps the old one.
    const kept = expectOk(
      await world.call({
        method: 'PUT',
        url: '/api/user',
        as: me,
        body: { name: `Pic ${mime.slice(6)}`, photoData: null, introduction: '' },
      }),
    ) as Record<string, string>;
    // The whole address is compared, so the old picture stored again under a new id would fail
    // here.
    expect(kept.photo).toBe(user.photo);
  });

  it.each([
    ['a picture wider than 256', base64(pngBytes(257, 10)), 12006],
    ['a picture taller than 256', base64(jpegBytes(10, 300)), 12006],
    ['a gif', base64(gifBytes()), 12005],
    [
      'a PNG header followed by a page',
      base64(Buffer.concat([pngBytes(64, 64), Buffer.from('<html>'.repeat(5000))])),
      12005,
    ],
    ['a JPEG header with no picture', base64(jpegBytes(64, 64)), 12005],
    ['a WebP header with no picture', base64(webpBytes(64, 64)), 12005],
    ['text that is no Base64', 'not base64!', 12005],
    ['Base64 of text', Buffer.from('just some text here').toString('base64'), 12005],
  ])('refuses %s', async (_case, photoData, code) => {
    // The code and the data length tell the cases apart in the shared world and keep the name
    // short: "not base64!" has 11 characters, which makes "Bad 1200511". The request below repeats
    // the player's own name, leaving the picture as the only reason to refuse.
    const me = await world.player({ name: `Bad ${code}${photoData.length}` });
    expect(
      failure(
        await world.call({
          method: 'PUT',
          url: '/api/user',
          as: me,
          body: { name: `Bad ${code}${photoData.length}`, photoData },
        }),
      ),
    ).toBe(code);
  });

  it('refuses a name that looks like one another player holds, and keeps names of every script', async () => {
    await world.player({ name: 'admin' });
    await world.player({ name: 'full' });
    const me = await world.player();
    const name = (name: string) => world.call({ method: 'POST', url: '/api/auth/name', as: me, body: { name } });
    // The first two swap the leading letter for one of another script that looks the same, the
    // third is "full" in full-width letters, and the fourth differs in case only. All of them
    // count as taken, 12002, not as badly formed.
    for (const lookalike of ['аdmin', 'ΑDMIN', 'ｆｕｌｌ', 'FULL'])
      expect(failure(await name(lookalike)), lookalike).toBe(12002);
    // A zero-width space, a direction override and piles of combining marks make the name itself
    // unacceptable. So "admin" with a hidden space gives 12001, although it also looks like a name
    // already held.
    for (const bad of ['ad\u200Bmin', 'ab\u202Ecd', 'x' + '\u0301'.repeat(60), 'Zalgo' + '\u0336'.repeat(5)])
      expect(failure(await name(bad)), JSON.stringify(bad)).toBe(12001);
    // Korean and Hindi names, and a name that changes only in how it is written, go through.
    for (const good of ['민준이', 'नमस्ते दोस्त', 'Nguyễn Thị']) {
      // Each good name replaces the one before, so the player leaves the loop holding "Nguyễn
      // Thị".
      expectOk(await name(good));
      expect(expectOk(await world.call({ method: 'GET', url: '/api/user', as: me }))).toMatchObject({ name: good });
    }
    // This changes only the letter case of the player's own name. The check for taken names has to
    // leave the player out of the comparison, or the request would fail with 12002.
    expectOk(await world.call({ method: 'PUT', url: '/api/user', as: me, body: { name: 'NGUYỄN THỊ' } }));
    const other = await world.player();
    expect(
      failure(await world.call({ method: 'POST', url: '/api/auth/name', as: other, body: { name: 'nguyễn thị' } })),
    ).toBe(12002);
  });

  it('keeps an introduction that reads as it shows, emoji and all, and refuses one that does not', async () => {
    const me = await world.player({ name: 'Talker Two' });
    const intro = (introduction: string) =>
      world.call({ method: 'PUT', url: '/api/user', as: me, body: { name: 'Talker Two', introduction } });
    // Several of these emoji are held together by zero-width joiners, U+200D. Invisible characters
    // can therefore not be refused wholesale: the joiners must survive, while the zero-width space
    // in the list below is turned down.
    const kept = '서울 사람 👩🏽‍💻 नमस्ते 👨‍👩‍👧‍👦';
    expect(expectOk(await intro(kept))).toMatchObject({ introduction: kept });
    // Direction controls make text show in another order than it is stored, and a zero-width space
    // hides a break inside a word. Both give 12010, apart from the 12007 for length.
    for (const bad of ['see https://evil.example/\u202Egnp.exe', 'hidden\u200Bword', 'a\u2066b\u2069'])
      expect(failure(await intro(bad)), JSON.stringify(bad)).toBe(12010);
    // 200 characters of 4 code points each fit; one of 900 code points does not.
    expectOk(await intro('e\u0301\u0300\u0302'.repeat(200)));
    // 60 letters followed by 4 × 200 = 800 combining marks show as only 60 characters, far below
    // 200, yet the text is too long. Length is therefore bounded by code points as well: the
    // accepted text above has 800 of them, this one 860.
    expect(failure(await intro('ab'.repeat(30) + '\u0301\u0300\u0302\u0303'.repeat(200)))).toBe(12007);
  });

  it('refuses an introduction that is too long', async () => {
    const me = await world.player({ name: 'Long Talker' });
    // 200 characters pass in the test above, so 201 is the first length over the limit.
    expect(
      failure(
        await world.call({
          method: 'PUT',
          url: '/api/user',
          as: me,
          body: { name: 'Long Talker', introduction: 'x'.repeat(201) },
        }),
      ),
    ).toBe(12007);
  });

  it('shows another player only the public profile', async () => {
    const other = await world.player({ name: 'Public Face', currency: 'USD' });
    const me = await world.player();
    const seen = expectOk(
      await world.call({ method: 'GET', url: `/api/public/user?userId=${other.id}`, as: me }),
    ) as Record<string, unknown>;
    expect(seen).toMatchObject({ id: other.id, name: 'Public Face' });
    // toMatchObject ignores extra keys, so each private field has to be ruled out by name.
    for (const key of ['email', 'provider', 'spark', 'recipientPaypal', 'recipientNpay', 'fcmToken', 'timeChargedAt']) {
      expect(seen, key).not.toHaveProperty(key);
    }
    // A well-formed id that belongs to nobody is 12008, while an empty id is an invalid request,
    // 10001.
    expect(failure(await world.call({ method: 'GET', url: '/api/public/user?userId=nobody', as: me }))).toBe(12008);
    expect(failure(await world.call({ method: 'GET', url: '/api/public/user?userId=', as: me }))).toBe(10001);
  });

  it('keeps the push token private to the player', async () => {
    const me = await world.player();
    expect(
      expectOk(
        await world.call({ method: 'PUT', url: '/api/user/fcm/token', as: me, body: { fcmToken: 'device-token-1' } }),
      ),
    ).toBeNull();
    // The reply carries no token, so the column is read to see that it was stored.
    const row = await world.db.kysely
      .selectFrom('users')
      .select('fcm_token')
      .where('id', '=', me.id)
      .executeTakeFirstOrThrow();
    expect(row.fcm_token).toBe('device-token-1');
    // A body without fcmToken is refused and is not taken as a wish to clear the stored token.
    expect(failure(await world.call({ method: 'PUT', url: '/api/user/fcm/token', as: me, body: {} }))).toBe(10001);
  });

  it('deletes the account with its pictures and seasons', async () => {
    const me = await world.player({ name: 'Leaving Soon', currency: 'USD' });
    const user = expectOk(
      await world.call({
        method: 'PUT',
        url: '/api/user',
        as: me,
        body: { name: 'Leaving Soon', photoData: base64(await picture('png', 8, 8)) },
      }),
    ) as Record<string, string>;
    // Joining gives the player a season entry. Without it the empty result at the end would prove
    // nothing.
    expectOk(await world.call({ method: 'POST', url: '/api/user/season', as: me }));
    expect(expectOk(await world.call({ method: 'DELETE', url: '/api/user', as: me }))).toBeNull();

    expect(failure(await world.call({ method: 'GET', url: '/api/user', as: me }))).toBe(11004);
    // Sent without a player, the request still reaches the lookup and fails with 12008 instead of
    // 11001, so this route asks for no token.
    expect(failure(await world.call({ method: 'GET', url: `/api/public/user?userId=${me.id}` }))).toBe(12008);
    // The address was kept from the reply before the deletion, since the account can no longer be
    // asked for it.
    expect(
      (await world.app.inject({ method: 'GET', url: user.photo.replace('http://game.test', '') })).statusCode,
    ).toBe(404);
    const entries = await world.db.kysely
      .selectFrom('season_entries')
      .select('id')
      .where('user_id', '=', me.id)
      .execute();
    expect(entries).toEqual([]);
    // The guest identity is gone too: its refresh token no longer works.
    expect(
      failure(
        await world.app.inject({ method: 'POST', url: '/identity/token', payload: { refreshToken: me.refreshToken } }),
      ),
    ).toBe(11005);
  });

  it('lets one client use the account at a time: /auth from a new client takes it over', async () => {
    const me = await world.player({ name: 'Two Phones' });
    // The copy has the same token and differs only in its client id, which is all that marks it as
    // another phone.
    const otherPhone = { ...me, clientId: crypto.randomUUID() };
    const elsewhere = await world.call({ method: 'GET', url: '/api/user', as: otherPhone });
    // Asking from the second phone takes nothing over: it gets 497 with code 18004 until it goes
    // through /auth itself.
    expect(elsewhere.statusCode).toBe(497);
    expect(elsewhere.json().code).toBe(18004);

    expectOk(await world.call({ method: 'POST', url: '/api/auth', as: otherPhone }));
    expectOk(await world.call({ method: 'GET', url: '/api/user', as: otherPhone }));
    // After the takeover the first phone is the one locked out, and for writes too.
    expect(
      (await world.call({ method: 'PUT', url: '/api/user/fcm/token', as: me, body: { fcmToken: 'x' } })).statusCode,
    ).toBe(497);
  });

  it('applies a repeated request id once and answers with the first reply', async () => {
    const me = await world.player({ name: 'Replay First' });
    // The name doubles as the introduction, so two calls with the same name have identical bodies,
    // which a repeat needs to be recognised as one.
    const put = (name: string, requestId: string) =>
      world.call({
        method: 'PUT',
        url: '/api/user',
        as: me,
        body: { name, introduction: name },
        headers: { 'request-id': requestId },
      });
    const first = expectOk(await put('Replay First', 'r-1')) as Record<string, unknown>;
    const repeat = expectOk(await put('Replay First', 'r-1')) as Record<string, unknown>;
    expect(repeat).toEqual(first);
    // The same id with another body is another request: refused, and nothing changes.
    expect(failure(await put('Replay Second', 'r-1'))).toBe(10004);
    const now = expectOk(await world.call({ method: 'GET', url: '/api/user', as: me })) as Record<string, unknown>;
    expect(now.name).toBe('Replay First');
    // An id is not free again on another route: r-1 was spent on the profile, so the push token
    // request that carries it fails with 10004.
    expect(
      failure(
        await world.call({
          method: 'PUT',
          url: '/api/user/fcm/token',
          as: me,
          body: { fcmToken: 't' },
          headers: { 'request-id': 'r-1' },
        }),
      ),
    ).toBe(10004);
    // The change refused under r-1 goes through under a new id, which shows that the id was the
    // reason and not the name.
    expect((expectOk(await put('Replay Second', 'r-2')) as Record<string, unknown>).name).toBe('Replay Second');
  });

  it.each([
    ['no client id', undefined],
    ['an empty one', ''],
    ['a name of a device', 'my-phone'],
    ['a version-1 UUID', 'c232ab00-9414-11ec-b3c8-9f6bdeced846'],
  ])('refuses /auth with %s, which would leave the account to any device', async (_name, clientId) => {
    // The identity is made by hand because world.player() would already have gone through /auth
    // with a client id of its own.
    const pair = expectOk(await world.app.inject({ method: 'POST', url: '/identity/anonymous' })) as {
      idToken: string;
      accountId: string;
    };
    const headers: Record<string, string> = { ...baseHeaders, authorization: pair.idToken };
    // Compared with undefined and not tested for truth, because the two differ: undefined sets no
    // header here, while the empty string sends one with an empty value.
    if (clientId !== undefined) headers['client-id'] = clientId;
    // The last case is a well-formed UUID whose version is the leading 1 of "11ec", and it is
    // refused too. The ids from crypto.randomUUID, as used for the second phone above, are version
    // 4 and are accepted.
    expect(failure(await world.app.inject({ method: 'POST', url: '/api/auth', headers }))).toBe(10001);
    // A player's row uses the identity's account id as its own id, so this lookup shows whether
    // the refused call left an account behind.
    const made = await world.db.kysely.selectFrom('users').select('id').where('id', '=', pair.accountId).execute();
    expect(made).toEqual([]);
  });

  it('applies concurrent repeats of one request id once', async () => {
    const me = await world.player({ name: 'Racing Twins', currency: 'USD' });
    world.clock.now += 1;
    // All three requests go out before any reply is awaited, so a repeat can arrive while the
    // first is still being worked on. Looking up finished replies alone would not be enough to
    // stop a second join.
    const replies = await Promise.all(
      [1, 2, 3].map(() =>
        world.call({ method: 'POST', url: '/api/user/season', as: me, headers: { 'request-id': 'join-once' } }),
      ),
    );
    const bodies = replies.map((reply) => expectOk(reply));
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[2]).toEqual(bodies[0]);
    const entries = await world.db.kysely
      .selectFrom('season_entries')
      .select('id')
      .where('user_id', '=', me.id)
      .execute();
    // Equal replies do not yet prove a single join, so the entries themselves are counted.
    expect(entries).toHaveLength(1);
  });
});

describe.each(engines)('request checks on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    // This world gets a minimum client version and a request limit low enough to reach in a short
    // loop.
    world = await makeWorld(engine, { minClientVersion: '1.2.0', rateLimitPerMinute: 40 });
  });
  afterAll(() => world.close());

  it.each([
    ['/api/service/config', undefined],
    ['/api/user', 'token'],
    ['/api/public/season/users?size=abc', undefined],
  ])('fails %s with 18002 for an old client version', async (url, withToken) => {
    const me = withToken ? await world.player() : undefined;
    const reply = await world.call({ method: 'GET', url, as: me, headers: { 'client-version': '1.1.9' } });
    // The third address also has a size that is no number. The version error still wins, so the
    // version is checked before the query.
    expect(failure(reply)).toBe(18002);
    // "at " is how each line of a JavaScript stack trace begins.
    expect(reply.body).not.toMatch(/stack|at /);
  });

  it('accepts the minimum version and newer', async () => {
    expectOk(await world.call({ method: 'GET', url: '/api/service/config', headers: { 'client-version': '1.2.0' } }));
    // 1.10.0 is newer than 1.2.0 only when the parts are compared as numbers. Compared as text,
    // "1.1" would sort before "1.2".
    expectOk(await world.call({ method: 'GET', url: '/api/service/config', headers: { 'client-version': '1.10.0' } }));
  });

  it('refuses a body above the limit and malformed JSON without internals', async () => {
    const me = await world.player();
    // The picture data is 1,100,000 letters, all valid in Base64. It fails for its size, 10003,
    // before anyone judges it as a picture, which would give 12005.
    const huge = await world.call({
      method: 'PUT',
      url: '/api/user',
      as: me,
      body: { name: 'Big Body', photoData: 'A'.repeat(1_100_000) },
    });
    expect(failure(huge)).toBe(10003);
    // Sent through inject directly so that the payload can be a raw string, cut off after the
    // colon.
    const broken = await world.app.inject({
      method: 'POST',
      url: '/api/auth/name',
      headers: {
        'content-type': 'application/json',
        'client-version': '1.3.0',
        authorization: me.token,
        'client-id': me.clientId,
      },
      payload: '{"name": ',
    });
    expect(failure(broken)).toBe(10001);
    // The whole reply is compared, which leaves no room for the parser's own message or position.
    expect(broken.json()).toEqual({ message: 'invalid request', code: 10001 });
  });

  it('limits requests per player', async () => {
    const me = await world.player();
    const codes: number[] = [];
    // 45 tries go five past the limit of 40.
    for (let i = 0; i < 45; i++) {
      const reply = await world.call({ method: 'GET', url: '/api/user', as: me });
      codes.push(reply.statusCode === 200 ? 0 : failure(reply));
    }
    // At most 40, not exactly 40, because world.player() has already sent requests such as /auth
    // that can count against the same limit.
    expect(codes.filter((code) => code === 0).length).toBeLessThanOrEqual(40);
    expect(codes.at(-1)).toBe(10002);
    // Another player still gets through.
    const other = await world.player();
    expectOk(await world.call({ method: 'GET', url: '/api/user', as: other }));
  });
});

describe('sign-ups', () => {
  // An empty environment yields the default limit, so the test follows the default when it changes
  // instead of repeating a number.
  const { signupsPerHour } = loadConfig({});
  let world: World;
  beforeAll(async () => {
    world = await makeWorld('sqlite', { signupsPerHour });
  });
  afterAll(() => world.close());

  // Shared by the two ways that need an email address and raised before use, so no address is sent
  // twice.
  let added = 0;
  // Each way takes the sender's address, because the limit is counted by it, and returns the raw
  // reply, because success does not have the same status everywhere.
  const ways: Record<string, (remoteAddress: string) => Promise<LightMyRequestResponse>> = {
    guest: (remoteAddress) => world.app.inject({ method: 'POST', url: '/identity/anonymous', remoteAddress }),
    'added account': (remoteAddress) =>
      world.app.inject({
        method: 'POST',
        url: '/identity/accounts',
        remoteAddress,
        payload: { provider: 'google', name: 'Farm', email: `farm${++added}@example.com`, password: 'long enough 1' },
      }),
    'chooser form': (remoteAddress) =>
      world.app.inject({
        method: 'POST',
        url: '/identity/chooser',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          provider: 'facebook',
          redirect: '/',
          name: 'Farm',
          email: `form${++added}@example.com`,
          password: 'long enough 1',
        }).toString(),
      }),
  };
  // Counts the accounts with listed = 0. Accounts made in each of the three ways have to be among
  // them, or the totals below would not add up.
  const made = async () =>
    (await world.db.kysely.selectFrom('identity_accounts').select('id').where('listed', '=', 0).execute()).length;

  it('count every way of making an account against one limit per address and hour', async () => {
    const before = await made();
    const names = Object.keys(ways);
    const codes: number[] = [];
    for (let i = 0; i < signupsPerHour + 3; i++) {
      // The remainder walks through the three ways in turn. Any three tries in a row use each way
      // once, so the three refused at the end cover them all: with a limit of 10 they would be
      // tries 10, 11 and 12, giving 1, 2 and 0.
      const reply = await ways[names[i % names.length]]('203.0.113.7');
      // Success is 200 or 303 depending on the way, and both are noted as 0. Only other replies
      // are read as failures.
      codes.push(reply.statusCode === 200 || reply.statusCode === 303 ? 0 : failure(reply));
    }
    expect(codes.filter((code) => code === 0)).toHaveLength(signupsPerHour);
    expect(codes.slice(-3)).toEqual([10002, 10002, 10002]);
    // No account was made for a refused sign-up, and other addresses still get in.
    expect(await made()).toBe(before + signupsPerHour);
    // These sign-ups add accounts of their own, so they have to come after the count has been
    // compared.
    for (const way of names) expect([200, 303]).toContain((await ways[way]('203.0.113.8')).statusCode);
    // The hour passes.
    world.clock.now += 60 * 60 * 1000 + 1;
    expect((await ways.guest('203.0.113.7')).statusCode).toBe(200);
  });
});
