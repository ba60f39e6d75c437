/*
 * Asks a running test server for its public pages and follows a contact message from the form to
 * the operator's command. Each engine gets one world, built before its tests and shared by them,
 * so messages saved by one test are still there for the next. Tests that need other settings build
 * a second world and close it in `finally`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engines, expectOk, failure, makeWorld, type World } from './support';
import { runContactCommand } from '../src/pages/operator';

describe.each(engines)('outside pages on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine);
  });
  afterAll(() => world.close());

  const page = (url: string, headers: Record<string, string> = {}) => world.app.inject({ method: 'GET', url, headers });

  // The `lang` parameter wins over the `accept-language` header: `lang=en` with a `ko-KR` header
  // gives English. A region is dropped, so `pt-BR` is served as `pt`, and `ja`, which has no text,
  // falls back to `en`, as does a request that names no language.
  it.each([
    ['/pages/terms?lang=ko', {}, 'ko', '이용약관'],
    ['/pages/privacy', { 'accept-language': 'ko-KR,ko;q=0.9,en;q=0.8' }, 'ko', '개인정보 처리방침'],
    ['/pages/notice?lang=en', { 'accept-language': 'ko-KR' }, 'en', 'Notices'],
    ['/pages/contact?lang=hi-IN', {}, 'hi', 'संपर्क करें'],
    ['/pages/terms?lang=pt-BR', {}, 'pt', 'Termos de uso'],
    ['/pages/privacy?lang=es-AR', {}, 'es', 'Política de privacidad'],
    ['/pages/notice?lang=id-ID', {}, 'id', 'Pengumuman'],
    ['/pages/contact?lang=ja', {}, 'en', 'Contact us'],
    ['/pages/terms', {}, 'en', 'Terms of service'],
    ['/pages/advertiser?lang=ko-KR', {}, 'ko', '샘플 광고주'],
    ['/pages/advertiser?lang=es-MX', {}, 'es', 'Anunciante de muestra'],
  ])('%s is our own page in %s (English where we have no text)', async (url, headers, language, title) => {
    const reply = await page(url, headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.headers['content-language']).toBe(language);
    expect(reply.body).toContain(`<html lang="${language}">`);
    expect(reply.body).toContain(`<h1>${title}</h1>`);
  });

  it.each([
    ['en', 'A season runs for 1 week. The first one started on Monday, January 5, 2026 at 00:00 UTC'],
    ['ko', '시즌은 1주 동안 진행됩니다.'],
    ['hi', 'हर सीज़न 1 सप्ताह चलता है।'],
  ])('tells in %s the season terms the server runs by', async (language, text) => {
    const reply = await page(`/pages/notice?lang=${language}`);
    expect(reply.body).toContain(text);
    // Placeholders left unfilled would still give a readable page, so they are ruled out by name,
    // along with a start time written without its date.
    expect(reply.body).not.toMatch(/\{length\}|\{start\}|Monday 00:00/);
  });

  it('follows a configured epoch and a fractional length', async () => {
    // Half of 86,400,000 ms is 12 hours, which the page must tell in hours and not as a fraction
    // of a week. Months count from 0 in `Date.UTC`, so 2 is March.
    const short = await makeWorld(engine, { seasonEpoch: Date.UTC(2026, 2, 4, 12), seasonLengthMs: 0.5 * 86_400_000 });
    try {
      const reply = await short.app.inject({ method: 'GET', url: '/pages/notice?lang=en' });
      expect(reply.body).toContain(
        'A season runs for 12 hours. The first one started on Wednesday, March 4, 2026 at 12:00 UTC',
      );
    } finally {
      await short.close();
    }
  });

  it('lends the pages the web fonts of every style sheet of the built client, each face once', async () => {
    const client = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-client-'));
    fs.mkdirSync(path.join(client, '_app'));
    fs.writeFileSync(path.join(client, 'index.html'), '<link rel="stylesheet" href="/_app/index-abc.css">');
    // The `body` and `.x` rules around the face must not reach the lent sheet, which carries font
    // faces alone.
    const face =
      '@font-face{font-family:Noto Sans KR;src:url(/_app/kr-0.woff2)format("woff2");unicode-range:U+AC00-D7A3}';
    fs.writeFileSync(path.join(client, '_app', 'index-abc.css'), `body{margin:0}${face}.x{color:red}`);
    // The faces of a script the client loads with its locale, in a sheet of their own.
    const devanagari =
      '@font-face{font-family:Noto Sans Devanagari;src:url(/_app/dv-400.woff2)format("woff2");unicode-range:U+0900-097F}';
    // `index.html` does not link this sheet, yet its faces must be found. It also repeats the
    // Korean face, to show that a face present in two sheets comes out once.
    fs.writeFileSync(path.join(client, '_app', 'devanagari-400-def.css'), `${devanagari}${face}`);
    const withFonts = await makeWorld(engine, { clientDir: client });
    try {
      const page = await withFonts.app.inject({ method: 'GET', url: '/pages/terms?lang=ko' });
      expect(page.body).toContain('<link rel="stylesheet" href="/pages/fonts.css">');
      const fonts = await withFonts.app.inject({ method: 'GET', url: '/pages/fonts.css' });
      expect(fonts.headers['content-type']).toContain('text/css');
      // An exact match fixes the order as well: the faces of `devanagari-400-def.css` come before
      // those of `index-abc.css`.
      expect(fonts.body).toBe(`${devanagari}\n${face}`);
    } finally {
      await withFonts.close();
      fs.rmSync(client, { recursive: true, force: true });
    }
    // Here `page` is the suite's helper again, asking the shared world, which was given no client
    // folder and so must not link a font sheet.
    expect((await page('/pages/terms')).body).not.toContain('fonts.css');
  });

  it('knows no other page', async () => {
    expect((await page('/pages/admin')).statusCode).toBe(404);
  });

  it('keeps what the contact form sends, with the account when signed in, and refuses an empty message', async () => {
    const player = await world.player({ name: 'Writer', currency: 'USD' });
    const send = (body: unknown, as?: typeof player) =>
      world.call({ method: 'POST', url: '/api/pages/contact', body, as, headers: { 'language-code': 'ko' } });
    expectOk(await send({ replyTo: ' mina@example.com ', message: '  The chart is blank.  ' }, player));
    expectOk(await send({ replyTo: '', message: 'Hello' }));
    // Spaces alone count as empty, and the two rows expected below show that the refused message
    // was not stored.
    expect(failure(await send({ replyTo: '', message: '   ' }))).toBe(10001);
    const rows = await world.db.kysely.selectFrom('contact_messages').selectAll().orderBy('id').execute();
    expect(
      rows.map(({ account_id, reply_to, message, language_code }) => ({
        account_id,
        reply_to,
        message,
        language_code,
      })),
    ).toEqual([
      {
        account_id: player.id,
        reply_to: 'mina@example.com',
        message: 'The chart is blank.',
        language_code: 'ko',
      },
      { account_id: null, reply_to: '', message: 'Hello', language_code: 'ko' },
    ]);
  });

  it('takes a few messages an hour from one address, and the operator lists and clears them', async () => {
    const perHour = world.config.contactMessagesPerHour;
    const send = (remoteAddress: string, message: string) =>
      world.app.inject({
        method: 'POST',
        url: '/api/pages/contact',
        remoteAddress,
        headers: { 'content-type': 'application/json' },
        payload: { replyTo: '', message },
      });
    // Earlier tests leave messages in the shared world; without this the row counts below would be
    // too high.
    await runContactCommand(world.db, ['contact', 'clear', 'all']);
    const codes: number[] = [];
    for (let i = 0; i < perHour + 3; i++) {
      const reply = await send('198.51.100.20', `x`.repeat(4000));
      codes.push(reply.statusCode === 200 ? 0 : failure(reply));
    }
    // Three more than the limit are sent one after another, so the first `perHour` pass and
    // exactly the last three are refused.
    expect(codes.filter((code) => code === 0)).toHaveLength(perHour);
    expect(codes.slice(-3)).toEqual([10002, 10002, 10002]);
    expectOk(await send('198.51.100.21', 'From elsewhere\u001b[2J'));
    // The limit is kept per address: the second address adds its one message although the first is
    // used up, and refused messages leave no row.
    expect(await world.db.kysely.selectFrom('contact_messages').select('id').execute()).toHaveLength(perHour + 1);

    const listed = await runContactCommand(world.db, ['contact', 'list']);
    expect(listed.split('\n').filter((line) => line.startsWith('#'))).toHaveLength(perHour + 1);
    // A message is printed as a quoted string: nothing it holds reaches the terminal raw.
    expect(listed).toContain('"From elsewhere\\u001b[2J"');
    // Removing one message by its id leaves `perHour` of the `perHour + 1`, the number that `clear
    // all` must then report.
    const first = Number(/^#(\d+)/.exec(listed)![1]);
    expect(await runContactCommand(world.db, ['contact', 'clear', String(first)])).toBe('1 message removed');
    expect(await runContactCommand(world.db, ['contact', 'clear', 'all'])).toBe(`${perHour} messages removed`);
    expect(await runContactCommand(world.db, ['contact', 'list'])).toBe('no messages');
    await expect(runContactCommand(world.db, ['contact', 'clear', 'x; drop'])).rejects.toThrow('usage');
    // The hour passes.
    world.clock.now += 60 * 60 * 1000 + 1;
    // The clock now stands one millisecond past the hour, and the address that was refused before
    // is accepted again.
    expectOk(await send('198.51.100.20', 'Later'));
  });
});
