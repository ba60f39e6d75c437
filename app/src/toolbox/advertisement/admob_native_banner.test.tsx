/*
 * Mounts the banner through a real `AdmobClient` over simulated kits that load without delay, and
 * checks what it draws for a failed, a loaded and a still loading ad. The fixture records the
 * options of each native ad created and the client's log lines, so a test can compare the page
 * with what was asked of the kit.
 */
import fs from 'node:fs';
import path from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initializeLocalization, tr } from '../../localization';
import { ThemeModeHolder } from '../../theme_mode';
import { AdmobClient, AdmobNativeBanner } from './admob_client';
import { AdmobMediationBridge } from './admob_mediation_bridge';
import { argbOption } from './admob_native_banner';
import { settle } from './advertisement_test_fixture';
import type { AdmobNativeAdOptions } from './kit/admob_kit';
import { SimulatedAdSettings } from './simulated/simulated_ad_settings';
import { createSimulatedKits } from './simulated/simulated_kits';

beforeAll(async () => {
  // Reads the app's own translation file, so the expected texts come from `tr` with the same table
  // the banner uses.
  await initializeLocalization(async () =>
    fs.readFileSync(path.resolve(__dirname, '../../../public/assets/translations/localization.csv'), 'utf8'),
  );
});
afterEach(() => {
  cleanup();
  // The holder is one instance shared by the tests here; a dark theme left on would change the
  // colours and picture the next one expects.
  ThemeModeHolder.instance.isDark.next(false);
});

function bannerFixture(fill: 'fill' | 'noFill') {
  const settings = new SimulatedAdSettings(null);
  settings.setFill('admob', 'native', fill);
  const kits = createSimulatedKits({ settings, loadDelayMs: 0 });
  const created: AdmobNativeAdOptions[] = [];
  // Bound before the method is replaced: the wrapper below records the options and then calls the
  // kit's own method, which would otherwise lose its `this`.
  const createNativeAd = kits.admob.createNativeAd.bind(kits.admob);
  kits.admob.createNativeAd = (options) => {
    created.push(options);
    return createNativeAd(options);
  };
  const logs: string[] = [];
  const admob = new AdmobClient({
    kit: kits.admob,
    mediationBridge: new AdmobMediationBridge(kits.admobMediationChannel, () => undefined),
    os: 'web',
    log: (l) => logs.push(l),
  });
  return { admob, created, logs };
}

async function mount(element: React.ReactElement) {
  const view = render(element);
  // The first banner fetches the banner's view.
  await act(() => AdmobNativeBanner.preload());
  // The load answers after the first render, even with a delay of 0; settling inside `act` lets
  // the state change reach the page before the test looks.
  await act(settle);
  return view;
}

describe('native banner', () => {
  it('shows the promotion card in place of an ad that fails to load', async () => {
    const f = bannerFixture('noFill');
    const view = await mount(f.admob.buildNativeBanner());
    expect(view.container.querySelector('[data-load-state]')?.getAttribute('data-load-state')).toBe('error');
    const card = screen.getByTestId('promotion-card');
    expect(card.textContent).toContain('Zarrow Leagues');
    expect(card.textContent).toContain(`${tr('intro1')} ${tr('intro2')}`);
    expect(card.textContent).toContain(tr('introTitle1'));
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/assets/images/logo.png');
    // The space in the prefix matters: it keeps the banner's own lines and drops those beginning
    // with "AdMob".
    expect(f.logs.filter((l) => l.startsWith('Ad '))).toEqual([
      'Ad failed to load: AdError(code: 3, message: No fill.)',
    ]);
  });

  it('draws a loaded ad, laid out by the custom factory with the theme colours', async () => {
    ThemeModeHolder.instance.isDark.next(true);
    const f = bannerFixture('fill');
    const view = await mount(f.admob.buildNativeBanner());
    // The ad is drawn only once the loaded state has rendered, so its impression gets another turn
    // to arrive.
    await act(settle);
    expect(screen.getByTestId('simulated-native-ad').textContent).toContain(tr('adSampleHeadline'));
    expect(f.logs.filter((l) => l.startsWith('Ad '))).toEqual(['Ad loaded.', 'Ad impression.']);
    // The dark theme set above gives white text: 0xffffffff becomes `#ffffffff`.
    expect(f.created[0]).toMatchObject({
      adUnitId: f.admob.nativeUnitId,
      factoryId: 'customNativeAdFactory',
      customOptions: { textColor: '#ffffffff', primaryColor: '#ffc9a4f8' },
      request: { keywords: ['stocks', 'crypto currency', 'investment', 'games'] },
    });
    view.unmount();
  });

  // Rendered without the waits of `mount`, so the load has not answered yet and the light
  // placeholder is still up.
  it('starts in the loading state with the theme picture', () => {
    const f = bannerFixture('fill');
    const view = render(f.admob.buildNativeBanner());
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/image_attcheck_zero_light.png',
    );
    expect(f.created[0].customOptions.textColor).toBe('#ff000000');
  });

  it('writes colours without padding', () => {
    // Leading zeros are lost: 0x0000ff00 has the digits ff00, so the alpha byte of 0 leaves no
    // trace in the text.
    expect(argbOption(0x0000ff00)).toBe('#ff00');
  });
});
