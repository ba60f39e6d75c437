/*
 * Renders one sample advertisement, chosen by the page's query string, into a given element. The
 * native and promotion views mount a small list page around a banner built by a real AdmobClient
 * over simulated kits. The other views prepare a SimulatedAdStage first, by opening the test tool
 * or by presenting an ad and ticking it forward, and then hand that stage to SimulatedAdHost to
 * draw.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeModeHolder } from '../../../theme_mode';
import { AdmobClient } from '../admob_client';
import { AdmobMediationBridge } from '../admob_mediation_bridge';
import { SimulatedAdHost } from '../simulated/simulated_ad_host';
import { SimulatedAdSettings, type SimulatedNetwork } from '../simulated/simulated_ad_settings';
import { SimulatedAdStage } from '../simulated/simulated_ad_stage';
import { createSimulatedKits } from '../simulated/simulated_kits';
import styles from './advertisement_gallery.module.css';

// A developer page showing each sample advertisement still, for looking at and screenshots:
//   ?gallery=ads&show=rewarded|interstitial|confirm|native|promotion|settings
//   &theme=light|dark  &network=admob|applovin  &at=<seconds already played>

function NativePage({ fill }: { fill: 'fill' | 'noFill' }) {
  // The initializer runs on mount and not on later renders, so a re-render keeps the same client
  // and banner instead of starting another load.
  const [banner] = useState(() => {
    const settings = new SimulatedAdSettings(null);
    settings.setFill('admob', 'native', fill);
    const kits = createSimulatedKits({ settings, loadDelayMs: 0 });
    const mediationBridge = new AdmobMediationBridge(kits.admobMediationChannel, () => undefined);
    return new AdmobClient({ kit: kits.admob, mediationBridge, os: 'web', log: () => undefined }).buildNativeBanner();
  });
  const row = (title: string, value: string) => (
    <div className={styles.row}>
      <span className={styles.rowText}>{title}</span>
      <span className={styles.rowText2}>{value}</span>
    </div>
  );
  return (
    <div className={styles.nativePage}>
      <div className={styles.nativePageBox}>Native banner</div>
      {row('AAPL', '$ 231.40')}
      {row('TSLA', '$ 418.06')}
      <div className={styles.nativePageBox2}>{banner}</div>
      {row('NVDA', '$ 138.25')}
      {row('BTC', '$ 94,210.00')}
    </div>
  );
}

export function renderAdvertisementGallery(element: HTMLElement): void {
  const query = new URLSearchParams(window.location.search);
  const show = query.get('show') ?? 'rewarded';
  const isDark = query.get('theme') === 'dark';
  const network = (query.get('network') === 'applovin' ? 'applovin' : 'admob') as SimulatedNetwork;
  // A missing value gives 3. Text that is not a number gives NaN, which makes the loop below run
  // zero times.
  const at = Number(query.get('at') ?? '3');
  ThemeModeHolder.instance.setMode(isDark ? 'dark' : 'light');
  const root = createRoot(element);
  if (show === 'native' || show === 'promotion') {
    root.render(<NativePage fill={show === 'native' ? 'fill' : 'noFill'} />);
    return;
  }
  const stage = new SimulatedAdStage();
  const settings = new SimulatedAdSettings(null);
  if (show === 'settings') {
    stage.openTestTool(network);
  } else {
    // Confirm, like an unknown value of show, takes the rewarded branch here.
    const screen = stage.present(network, show === 'interstitial' ? 'interstitial' : 'rewarded', {});
    // A fraction rounds up: 2.5 ticks at i = 0, 1 and 2, so three times. This must run before tick
    // is replaced below, or the screen would stay at its start.
    for (let i = 0; i < at; i += 1) screen.tick();
    if (show === 'confirm') screen.requestClose();
    // Hold the picture still.
    screen.tick = () => undefined;
  }
  root.render(
    <div className={styles.renderAdvertisementGallery}>
      <SimulatedAdHost stage={stage} settings={settings} />
    </div>,
  );
}
