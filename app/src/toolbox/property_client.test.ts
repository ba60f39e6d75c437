/*
 * Checks PropertyClient over a fake platform whose store stands for the device. Each test starts
 * with a new fake and no shared client, and `restart` then creates a client that loads what the
 * store holds. Values written through setters can so be followed into the store and back out
 * through a second client.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PropertyClient } from './property_client';
import { OptionsModel } from '../models/options_model';
import { installFakePlatform } from '../test_support/fake_platform_setup';
import { localeNameOfTag } from './platform/web_platform';

const MINUTE = 60_000;

describe('PropertyClient', () => {
  let fake: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    fake = installFakePlatform();
    PropertyClient.resetForTest();
  });

  // Drops the shared client but keeps the fake's store, as a new run of the game would. The new
  // client starts reading when it is created, and `initialize` waits for that read, so getters see
  // the stored values afterwards.
  async function restart(): Promise<PropertyClient> {
    PropertyClient.resetForTest();
    await PropertyClient.instance.initialize();
    return PropertyClient.instance;
  }

  it('keeps each setting under its own key name and reads it back after a restart', async () => {
    const client = await restart();
    client.clientId = '0f8fad5b-d9cb-469f-a165-70867728950e';
    client.languageCode = 'ko';
    client.countryCode = 'KR';
    client.localeCode = 'ko_KR';
    client.videoViewedAt = 1_700_000_000_123;
    // The setters do not wait for their platform writes, so the test yields once before looking at
    // the store.
    await Promise.resolve();
    expect(Object.fromEntries(fake.store)).toEqual({
      clientId: '0f8fad5b-d9cb-469f-a165-70867728950e',
      languageCode: 'ko',
      countryCode: 'KR',
      localeCode: 'ko_KR',
      videoViewedAt: '1700000000123',
    });
    const again = await restart();
    expect([again.clientId, again.languageCode, again.countryCode, again.localeCode, again.videoViewedAt]).toEqual([
      '0f8fad5b-d9cb-469f-a165-70867728950e',
      'ko',
      'KR',
      'ko_KR',
      1_700_000_000_123,
    ]);
  });

  it('gives nothing for keys never stored or holding no integer', async () => {
    // Has to be stored before the restart, because the client copies the entries once at its
    // start. Parsing "soon" gives NaN, which is returned as undefined.
    fake.store.set('videoViewedAt', 'soon');
    const client = await restart();
    expect(client.clientId).toBeUndefined();
    expect(client.getString('missing')).toBeUndefined();
    expect(client.videoViewedAt).toBeUndefined();
  });

  // The last piece after an underscore counts, whatever it is, hence "x". A name without an
  // underscore, the empty one included, is a single piece and gives US.
  it.each([
    ['ko_KR', 'KR'],
    ['en', 'US'],
    ['', 'US'],
    ['zh_Hant_TW', 'TW'],
    ['sr_Latn_RS_x', 'x'],
    [localeNameOfTag('ko-KR'), 'KR'],
    [localeNameOfTag('pt-BR'), 'BR'],
  ])('getClientCountryCode of the device locale %j is %s', async (localeName, expected) => {
    fake.localeName = localeName;
    const client = await restart();
    expect(client.getClientCountryCode()).toBe(expected);
  });

  // The hour's boundary is inclusive: 3,599,999 milliseconds are too few and 3,600,000 are enough.
  // Without a stored time the last video counts as watched at 0, far more than an hour before the
  // pinned clock.
  it.each([
    ['never watched', undefined, true],
    ['59 minutes ago', 59 * MINUTE, false],
    ['one millisecond short of an hour ago', 60 * MINUTE - 1, false],
    ['60 minutes ago', 60 * MINUTE, true],
  ])('canViewVideo with the last video %s is %s', async (_when, ago, expected) => {
    const client = await restart();
    const now = 1_700_000_000_000;
    client.now = () => now;
    if (ago !== undefined) client.videoViewedAt = now - ago;
    expect(client.canViewVideo()).toBe(expected);
  });

  it('homeRefresh reaches the subscribers present at the time and replays nothing', async () => {
    const client = await restart();
    // Sent before anyone subscribes, so it is lost: a Subject keeps no past values.
    client.homeRefresh.next(true);
    const seen: boolean[] = [];
    const subscription = client.homeRefresh.subscribe((v) => seen.push(v));
    client.homeRefresh.next(true);
    client.homeRefresh.next(false);
    subscription.unsubscribe();
    client.homeRefresh.next(true);
    expect(seen).toEqual([true, false]);
  });

  it('holds the service options for the session only', async () => {
    const client = await restart();
    const options = new OptionsModel({ interstitialInterval: 3 });
    client.options = options;
    expect(PropertyClient.instance.options).toBe(options);
    // Options are a plain field, so setting them writes nothing to the device.
    expect(fake.store.size).toBe(0);
  });
});
