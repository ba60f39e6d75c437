import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engines, expectOk, makeWorld, type World } from './support';
import { readImageInfo } from '../src/media/rules';

type Row = Record<string, unknown>;

describe.each(engines)('service data on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine);
  });
  afterAll(() => world.close());

  const get = async (url: string, headers?: Record<string, string>) =>
    expectOk(await world.call({ method: 'GET', url, headers }));

  it('serves the options and the default pictures they name, before anyone signs in', async () => {
    const options = (await get('/api/service/config')) as Row;
    expect(options).toMatchObject({
      advertisementNetworks: ['admob', 'applovin'],
      interstitialInterval: 3,
      finishAttendanceSpark: 100,
    });
    for (const key of ['defaultUserPhoto', 'defaultTeamPhoto']) {
      const reply = await world.app.inject({
        method: 'GET',
        url: (options[key] as string).replace('http://game.test', ''),
      });
      expect(reply.headers['content-type']).toBe('image/png');
      expect(readImageInfo(reply.rawPayload)).toMatchObject({ width: 128, height: 128 });
    }
  });

  it.each([
    ['KR', 'ko', { code: 'KRW', label: '대한민국 원' }],
    ['BR', 'pt', { code: 'BRL', label: 'Real brasileiro' }],
    ['DE', 'en', { code: 'EUR', label: 'Euro' }],
    ['AQ', 'en', { code: 'USD', label: 'US Dollar' }],
    ['null', 'null', { code: 'USD', label: 'US Dollar' }],
  ])('proposes the currency of the device country %s', async (country, language, proposed) => {
    expect(await get('/api/service/currency', { 'client-country-code': country, 'language-code': language })).toEqual(
      proposed,
    );
  });

  it('lists ISO 4217 currencies, searchable by code and by name in either language', async () => {
    const all = (await get('/api/service/currencies')) as Row[];
    expect(all.length).toBeGreaterThan(50);
    expect(all.every((row) => /^[A-Z]{3}$/.test(row.code as string) && typeof row.label === 'string')).toBe(true);
    expect(((await get('/api/service/currencies?search=krw')) as Row[]).map((row) => row.code)).toEqual(['KRW']);
    expect(
      ((await get('/api/service/currencies?search=rupia', { 'language-code': 'es' })) as Row[]).map((row) => row.code),
    ).toContain('INR');
    expect(
      ((await get('/api/service/currencies?search=indian', { 'language-code': 'es' })) as Row[]).map((row) => row.code),
    ).toContain('INR');
    expect(await get('/api/service/currencies?search=zzzz')).toEqual([]);
    expect(await get('/api/service/currencies?search=')).toHaveLength(all.length);
  });

  it('lists ISO 3166 countries with phone codes, searchable, accents ignored', async () => {
    const all = (await get('/api/service/countries')) as Row[];
    expect(all.length).toBeGreaterThan(240);
    expect(all).toContainEqual({ code: 'KR', label: 'South Korea', phoneCode: '+82' });
    expect(all.find((row) => row.code === 'XK')).toBeUndefined();
    expect(await get('/api/service/countries?search=mexico', { 'language-code': 'es' })).toEqual([
      { code: 'MX', label: 'México', phoneCode: '+52' },
    ]);
    expect(((await get('/api/service/countries?search=%2B62')) as Row[]).map((row) => row.code)).toEqual(['ID']);
  });

  it.each(['/api/service/countries?search=korea', '/api/service/currencies?search=dollar'])(
    'answers %s in English for a language code that is no language',
    async (url) => {
      const english = (await get(url)) as Row[];
      expect(english.length).toBeGreaterThan(1);
      expect(await get(url, { 'language-code': 'not a language!' })).toEqual(english);
    },
  );

  it('sends the reward tables with integer rewards, shown best first once the client reverses them', async () => {
    const grades = (await get('/api/service/grades')) as Row[];
    expect(grades.map((row) => row.grade)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(grades.every((row) => Number.isInteger(row.reward) && typeof row.scoreDecreaseRate === 'number')).toBe(true);
    const ranks = (await get('/api/service/ranks')) as Row[];
    expect(ranks.at(-1)).toEqual({ from: 1, to: 1, rankClass: 8, spark: 5000 });
    expect(ranks[0]).toEqual({ from: 3001, to: null, rankClass: 0, spark: 50 });
  });
});

describe('browser clients from elsewhere', () => {
  it('get CORS answers for the listed origins only', async () => {
    const world = await makeWorld('sqlite', { clientOrigins: ['http://localhost:5173'] });
    const preflight = (origin: string) =>
      world.app.inject({
        method: 'OPTIONS',
        url: '/api/user',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization, client-id',
        },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(allowed.headers['access-control-allow-headers']).toContain('client-version');
    const other = await preflight('https://elsewhere.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    await world.close();
  });
});
