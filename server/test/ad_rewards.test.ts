/*
 * Checks that a rewarded video pays out on a signed callback from the ad network and not on the
 * player's word. The test plays the network itself: a local HTTP server publishes public keys, and
 * callback() builds queries signed with the matching private ones. The game server gets that
 * address as adRewardKeysUrl, verifies what deliver() sends and credits the player, after which
 * claim() collects the points. The network has to start before the world is made, since its
 * address is known only then. A last block covers a world with a real identity provider, where the
 * sample ads are absent.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { engines, expectOk, failure, makeWorld, type Player, type World } from './support';

/** An ad network of the test's own: its published keys, and callbacks signed with them. */
class TestNetwork {
  /**
   * Oldest first: rotate() appends, so the last entry is the newest key and the default for
   * callback(). Private keys stay here, and only the public halves are published.
   */
  private keys: { keyId: number; pair: crypto.KeyPairKeyObjectResult }[] = [];
  /**
   * Counts requests for the keys, including those answered with 503, so a test can tell kept keys
   * from fetched ones.
   */
  fetches = 0;
  /**
   * While true, the key server answers 503, as in an outage.
   */
  down = false;
  private readonly server = http.createServer((_request, response) => {
    this.fetches++;
    if (this.down) {
      response.statusCode = 503;
      return response.end();
    }
    response.setHeader('content-type', 'application/json');
    response.end(
      JSON.stringify({
        keys: this.keys.map(({ keyId, pair }, index) => ({
          keyId,
          // The published list gives each key as PEM and as Base64 DER; both are read.
          ...(index % 2 === 0
            ? { pem: pair.publicKey.export({ type: 'spki', format: 'pem' }) }
            : { base64: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64') }),
        })),
      }),
    );
  });
  url = '';

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, which is read back once the server is listening.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/verifier-keys.json`;
  }
  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
  rotate(keyId: number): void {
    // Older keys stay in the list, so callbacks signed with them remain valid after a rotation.
    this.keys.push({ keyId, pair: crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' }) });
  }

  /** The callback query as the network sends it, signed by the key `keyId`. */
  callback(fields: Record<string, string>, keyId = this.keys.at(-1)!.keyId, signWith = keyId): string {
    const content = new URLSearchParams({
      ad_network: '5450213213286189855',
      ad_unit: '1234567890',
      reward_amount: '1',
      reward_item: 'Reward',
      ...fields,
    }).toString();
    // signWith differs from keyId only when a test wants a query that names one key but is signed
    // with another.
    const key = this.keys.find((k) => k.keyId === signWith)!.pair.privateKey;
    // The signature covers the query text exactly as encoded, up to but not including
    // "&signature=". Base64url needs no escaping in a query.
    const signature = crypto.sign('sha256', Buffer.from(content), { key, dsaEncoding: 'der' }).toString('base64url');
    return `${content}&signature=${signature}&key_id=${keyId}`;
  }
}

describe.each(engines)('rewarded videos on evidence on %s', (engine) => {
  const network = new TestNetwork();
  let world: World;
  let names = 0;
  beforeAll(async () => {
    await network.start();
    network.rotate(3335741209);
    world = await makeWorld(engine, { adRewardKeysUrl: network.url });
  });
  afterAll(async () => {
    // The world closes first, as it is the one that fetches from the key server.
    await world.close();
    await network.stop();
  });
  beforeEach(() => {
    // Two hours is more than the hour between claims, so nothing counted by the hour carries over
    // from the test before.
    world.clock.now += 2 * 60 * 60 * 1000;
  });

  const joined = async (): Promise<Player> => {
    const me = await world.player({ name: `Viewer ${++names}`, currency: 'USD' });
    // Points are kept on the season entry, so a player has to join before point() can find a row.
    expectOk(await world.call({ method: 'POST', url: '/api/user/season', as: me }));
    return me;
  };
  const claim = (me: Player) => world.call({ method: 'POST', url: '/api/user/quest/video', as: me });
  // Sent without player headers: the network is not signed in, and its signature has to do as
  // proof.
  const deliver = (query: string) => world.app.inject({ method: 'GET', url: `/api/ads/reward?${query}` });
  const point = async (me: Player) =>
    Number(
      (
        await world.db.kysely
          .selectFrom('season_entries')
          .select('point_micro')
          .where('user_id', '=', me.id)
          .executeTakeFirstOrThrow()
      ).point_micro,
    );
  let transactions = 0;
  // The time comes from the world's clock because old callbacks are refused. Each call takes a new
  // transaction id, so only a query sent again counts as a repeat.
  const reward = (me: Player, extra: Record<string, string> = {}) => ({
    timestamp: String(world.clock.now),
    transaction_id: `tx-${++transactions}`,
    user_id: me.id,
    ...extra,
  });

  it("refuses a claim on the client's word alone, and keeps the hour for a real one", async () => {
    const me = await joined();
    const before = await point(me);
    expect(failure(await claim(me))).toBe(19006);
    expect(failure(await claim(me))).toBe(19006);
    expect(await point(me)).toBe(before);
    // The refused claims took no hour: the network's callback then pays at once.
    expectOk(await deliver(network.callback(reward(me))));
    expect(expectOk(await claim(me))).toEqual({ point: 200 });
  });

  it('credits one claim for each verified callback, the same callback sent again counting once', async () => {
    const me = await joined();
    const query = network.callback(reward(me));
    // The repeats are answered with success as well, yet they add nothing: the claim an hour later
    // finds no credit left.
    for (let i = 0; i < 3; i++) expectOk(await deliver(query));
    expect(expectOk(await claim(me))).toEqual({ point: 200 });
    // 61 minutes is past the hour, so the refusal below is for lack of a reward and not for
    // claiming too soon.
    world.clock.now += 61 * 60 * 1000;
    await world.renew(me);
    expect(failure(await claim(me))).toBe(19006);
    // Another player's reward is not this player's evidence.
    const other = await joined();
    expectOk(await deliver(network.callback(reward(other))));
    expect(failure(await claim(me))).toBe(19006);
    expectOk(await claim(other));
  });

  it('refuses callbacks that are not signed by the network as sent, or too old', async () => {
    const me = await joined();
    // Kept as text and altered below, so that the changed queries still carry the signature made
    // for this one.
    const good = network.callback(reward(me));
    const cases: [string, string][] = [
      ['another player put in', good.replace(`user_id=${me.id}`, 'user_id=someone-else')],
      ['a reward changed', good.replace('reward_amount=1', 'reward_amount=100')],
      ['no signature', good.slice(0, good.indexOf('&signature='))],
      [
        'a signature of another text',
        network
          .callback({ ...reward(me), transaction_id: 'tx-x' })
          .replace(/transaction_id=tx-x/, 'transaction_id=tx-y'),
      ],
      ['an unknown key', network.callback(reward(me), 42, 3335741209)],
      ['a parameter after the key', `${good}&user_id=${me.id}`],
      ['a day old', network.callback(reward(me, { timestamp: String(world.clock.now - 24 * 60 * 60 * 1000) }))],
    ];
    for (const [name, query] of cases) expect(failure(await deliver(query)), name).toBe(10001);
    expect(failure(await claim(me))).toBe(19006);
    // The untouched query still works after its altered copies were refused, so none of them used
    // up its transaction id.
    expectOk(await deliver(good));
    expectOk(await claim(me));
  });

  it('keeps the published keys, fetches again for a new key id, and keeps the old ones while the key server is away', async () => {
    const me = await joined();
    // Taken as a baseline, since earlier tests in this block share the same network.
    const fetched = network.fetches;
    expectOk(await deliver(network.callback(reward(me))));
    expectOk(await deliver(network.callback(reward(me))));
    expect(network.fetches).toBe(fetched);
    network.rotate(1617201399);
    expectOk(await deliver(network.callback(reward(me), 1617201399)));
    expect(network.fetches).toBe(fetched + 1);
    network.down = true;
    // Seven hours on and with the key server failing, a callback signed with the first key must
    // still pass. A failed fetch may not throw away the keys already held.
    world.clock.now += 7 * 60 * 60 * 1000;
    expectOk(await deliver(network.callback(reward(me), 3335741209)));
    // The network is shared by the block, so it is put back for the tests that follow.
    network.down = false;
  });

  it('signs the sample ads of the stand-in for the signed-in player only', async () => {
    const me = await joined();
    const sample = (headers: Record<string, string>) =>
      world.app.inject({
        method: 'POST',
        url: '/identity/ad-reward',
        headers: { 'content-type': 'application/json', ...headers },
        payload: { adNetwork: 'admob', adUnit: 'sample-rewarded' },
      });
    expect(failure(await sample({}))).toBe(11001);
    expect(failure(await sample({ authorization: 'not.a.token' }))).toBe(11002);
    // The request names no player. The reward goes to the owner of the token, as the claim below
    // shows.
    expectOk(await sample({ authorization: me.token }));
    expectOk(await claim(me));
  });
});

describe('rewarded videos under a real identity provider', () => {
  it('trust no demo key: the sample ads are gone and a callback under the demo key id is refused', async () => {
    const world = await makeWorld('sqlite', {
      identityStandIn: false,
      identityProvider: { issuer: 'https://id.test', audience: 'zarrow', jwksUrl: 'http://127.0.0.1:9/keys' },
      adRewardKeysUrl: undefined,
    });
    // This world is made inside the test, so no afterAll closes it and the finally block has to.
    try {
      const response = await world.app.inject({
        method: 'POST',
        url: '/identity/ad-reward',
        payload: { adNetwork: 'admob', adUnit: 'x' },
      });
      expect(response.statusCode).toBe(404);
      const { privateKey } = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' });
      const content = `ad_network=x&ad_unit=y&reward_amount=1&reward_item=r&timestamp=${world.clock.now}&transaction_id=t&user_id=u`;
      const signature = crypto.sign('sha256', Buffer.from(content), { key: privateKey, dsaEncoding: 'der' });
      // The query is well formed and its signature fits the key made above, but the server was
      // never given that key. Naming the sample ads' key id must not be enough.
      const forged = `${content}&signature=${signature.toString('base64url')}&key_id=zarrow-sample-ads`;
      expect(failure(await world.app.inject({ method: 'GET', url: `/api/ads/reward?${forged}` }))).toBe(10001);
    } finally {
      await world.close();
    }
  });
});
