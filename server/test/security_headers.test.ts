import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeWorld, type World } from './support';

/** The directives of a content security policy header, by name. */
function policy(header: unknown): Record<string, string[]> {
  expect(typeof header).toBe('string');
  return Object.fromEntries(
    (header as string).split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/** The hash source of every inline script of a page. */
const scriptHashes = (html: string) =>
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, source]) => `'sha256-${crypto.createHash('sha256').update(source).digest('base64')}'`,
  );

describe('headers of a web service', () => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld('sqlite');
  });
  afterAll(() => world.close());

  const get = (url: string) => world.app.inject({ method: 'GET', url });
  const choose = (form: Record<string, string>) =>
    world.app.inject({
      method: 'POST',
      url: '/identity/chooser',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });

  it('every reply sends no referrer, no sniffing, and a policy of our own scripts only', async () => {
    const reply = await get('/api/health');
    expect(reply.headers).toMatchObject({
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'cross-origin',
      'cross-origin-opener-policy': 'same-origin-allow-popups',
    });
    const directives = policy(reply.headers['content-security-policy']);
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['upgrade-insecure-requests']).toBeUndefined();
  });

  it.each([
    ['the app', 'com.zarrow.leagues://sign-in', 'com.zarrow.leagues:'],
    ['a page of ours', '/signed-in', 'http://localhost'],
  ])(
    'the chooser redirecting to %s is never framed, runs no script and sends its forms only here and there',
    async (_name, redirect, target) => {
      const page = await get(`/identity/chooser?provider=google&redirect=${encodeURIComponent(redirect)}`);
      expect(page.statusCode).toBe(200);
      const directives = policy(page.headers['content-security-policy']);
      expect(directives['frame-ancestors']).toEqual(["'none'"]);
      expect(directives['script-src']).toEqual(["'none'"]);
      expect(directives['form-action']).toEqual(["'self'", target]);
      expect(page.headers['cross-origin-opener-policy']).toBeUndefined();
    },
  );

  it('the pop-up hand-off may run exactly its own script, and keeps its opener', async () => {
    const page = await get('/identity/chooser?provider=google&origin=http%3A%2F%2Flocalhost%3A80');
    const accountId = /name="accountId" value="([^"]+)"/.exec(page.body)![1];
    const handoff = await choose({ provider: 'google', origin: 'http://localhost:80', accountId });
    expect(handoff.statusCode).toBe(200);
    const hashes = scriptHashes(handoff.body);
    expect(hashes).toHaveLength(1);
    expect(policy(handoff.headers['content-security-policy'])['script-src']).toEqual(hashes);
    expect(handoff.headers['cross-origin-opener-policy']).toBeUndefined();
  });

  it('a help page with a form allows its own script and no other', async () => {
    const page = await get('/pages/contact?lang=en');
    const directives = policy(page.headers['content-security-policy']);
    expect(directives['script-src']).toEqual(scriptHashes(page.body));
    expect(directives['script-src']).toHaveLength(1);
    expect(policy((await get('/pages/terms')).headers['content-security-policy'])['script-src']).toEqual(["'none'"]);
  });
});
