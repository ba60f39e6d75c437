import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CustomColor, textStyle } from '../../../base_route_theme_extension';
import { ThemeModeHolder } from '../../../theme_mode';
import { AdmobClient } from '../admob_client';
import { AdmobMediationBridge } from '../admob_mediation_bridge';
import { SimulatedAdHost } from '../simulated/simulated_ad_host';
import { SimulatedAdSettings, type SimulatedNetwork } from '../simulated/simulated_ad_settings';
import { SimulatedAdStage } from '../simulated/simulated_ad_stage';
import { createSimulatedKits } from '../simulated/simulated_kits';

// A developer page showing each sample advertisement still, for looking at and screenshots:
//   ?gallery=ads&show=rewarded|interstitial|confirm|native|promotion|settings
//   &theme=light|dark  &network=admob|applovin  &at=<seconds already played>

function NativePage({ fill, isDark }: { fill: 'fill' | 'noFill'; isDark: boolean }) {
  const [banner] = useState(() => {
    const settings = new SimulatedAdSettings(null);
    settings.setFill('admob', 'native', fill);
    const kits = createSimulatedKits({ settings, loadDelayMs: 0 });
    const mediationBridge = new AdmobMediationBridge(kits.admobMediationChannel, () => undefined);
    return new AdmobClient({ kit: kits.admob, mediationBridge, os: 'web', log: () => undefined }).buildNativeBanner();
  });
  const theme = { isDarkMode: isDark };
  const row = (title: string, value: string) => (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: '14px 20px',
        borderBottom: `1px solid ${CustomColor.themeMenuBackgroundColor(theme)}`,
      }}
    >
      <span style={textStyle('medium', 15, CustomColor.themeReverseColor(theme))}>{title}</span>
      <span style={textStyle('regular', 15, CustomColor.themeGreyColor(theme))}>{value}</span>
    </div>
  );
  return (
    <div style={{ position: 'absolute', inset: 0, background: CustomColor.themeRegularColor(theme), overflow: 'auto' }}>
      <div style={{ ...textStyle('bold', 20, CustomColor.themeReverseColor(theme)), padding: '24px 20px 12px' }}>
        Native banner
      </div>
      {row('AAPL', '$ 231.40')}
      {row('TSLA', '$ 418.06')}
      <div style={{ background: CustomColor.themeCardColor(theme) }}>{banner}</div>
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
  const at = Number(query.get('at') ?? '3');
  ThemeModeHolder.instance.setMode(isDark ? 'dark' : 'light');
  const root = createRoot(element);
  if (show === 'native' || show === 'promotion') {
    root.render(<NativePage fill={show === 'native' ? 'fill' : 'noFill'} isDark={isDark} />);
    return;
  }
  const stage = new SimulatedAdStage();
  const settings = new SimulatedAdSettings(null);
  if (show === 'settings') {
    stage.openTestTool(network);
  } else {
    const screen = stage.present(network, show === 'interstitial' ? 'interstitial' : 'rewarded', {});
    for (let i = 0; i < at; i += 1) screen.tick();
    if (show === 'confirm') screen.requestClose();
    // Hold the picture still.
    screen.tick = () => undefined;
  }
  root.render(
    <div style={{ position: 'absolute', inset: 0, background: CustomColor.themeRegularColor({ isDarkMode: isDark }) }}>
      <SimulatedAdHost stage={stage} settings={settings} />
    </div>,
  );
}
