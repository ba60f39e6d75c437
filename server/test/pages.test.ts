import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engines, expectOk, failure, makeWorld, type World } from './support';

describe.each(engines)('outside pages on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine);
  });
  afterAll(() => world.close());

  const page = (url: string, headers: Record<string, string> = {}) => world.app.inject({ method: 'GET', url, headers });

  it.each([
    ['/pages/terms?lang=ko', {}, 'ko', '이용약관'],
    ['/pages/privacy', { 'accept-language': 'ko-KR,ko;q=0.9,en;q=0.8' }, 'ko', '개인정보 처리방침'],
    ['/pages/notice?lang=en', { 'accept-language': 'ko-KR' }, 'en', 'Notices'],
    ['/pages/contact?lang=hi', {}, 'en', 'Contact us'],
    ['/pages/terms', {}, 'en', 'Terms of service'],
  ])('%s is our own page in %s where we have the text', async (url, headers, language, title) => {
    const reply = await page(url, headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.headers['content-language']).toBe(language);
    expect(reply.body).toContain(`<html lang="${language}">`);
    expect(reply.body).toContain(`<h1>${title}</h1>`);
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
});
