import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/noto-sans-kr/latin-300.css';
import '@fontsource/noto-sans-kr/latin-400.css';
import '@fontsource/noto-sans-kr/latin-500.css';
import '@fontsource/noto-sans-kr/latin-700.css';
import '@fontsource/noto-sans-kr/latin-ext-300.css';
import '@fontsource/noto-sans-kr/latin-ext-400.css';
import '@fontsource/noto-sans-kr/latin-ext-500.css';
import '@fontsource/noto-sans-kr/latin-ext-700.css';
import './theme/base.css';
import './theme/app.css';
import { App } from './app';
import { initializeLocalization } from './localization';
import { ThemeModeHolder } from './theme_mode';
import { FirebaseClient } from './toolbox/firebase_client';
import { PropertyClient } from './toolbox/property_client';
import { ConnectivityClient } from './toolbox/connectivity_client';
import { NetworkClient } from './toolbox/network_client/network_client';
import { platform, setPlatform } from './toolbox/platform/platform';
import { createCapacitorPlatform, isNativePlatform } from './toolbox/platform/capacitor_platform';
import { createWebPlatform } from './toolbox/platform/web_platform';
import { SplashRoute } from './routes/splash_route/splash_route';

async function homeScreen(): Promise<ReactNode> {
  if (new URLSearchParams(window.location.search).get('demo') === 'dialogs') {
    const { DialogDemoRoute } = await import('./routes/develop/dialog_demo_route');
    return <DialogDemoRoute />;
  }
  if (new URLSearchParams(window.location.search).get('demo') === 'trading') {
    const { TradingDemoRoute } = await import('./routes/user/trading_demo_route');
    return <TradingDemoRoute />;
  }
  // The shared-view gallery for developers: "?gallery=views".
  if (new URLSearchParams(window.location.search).get('gallery') === 'views') {
    const { GalleryRoute } = await import('./routes/_views/gallery_route');
    return <GalleryRoute />;
  }
  return <SplashRoute />;
}

/** Start-up, strictly in order; each step is awaited before the next. */
async function main(): Promise<void> {
  // 1. Bind to the platform.
  setPlatform(isNativePlatform() ? createCapacitorPlatform() : createWebPlatform());
  // Whether the game server can be reached: the platform's network and every request's answer.
  ConnectivityClient.instance.probe = () => NetworkClient.instance.probeServer();
  ConnectivityClient.instance.start();
  // 2. The sign-in layer.
  await FirebaseClient.instance.initialize();
  // 3. Localisation (restores the locale saved at the last run).
  await initializeLocalization();
  await ThemeModeHolder.instance.initialize();
  // 4. The settings store.
  await PropertyClient.instance.initialize();
  // An invitation link ("/?invite=CODE") is kept until the profile set-up sends it.
  const invite = new URLSearchParams(window.location.search).get('invite');
  if (invite && /^[A-Za-z0-9]{4,16}$/.test(invite)) PropertyClient.instance.inviteCode = invite.toUpperCase();
  // Developer gallery of the sample advertisements (browsers only): ?gallery=ads
  if (!isNativePlatform() && new URLSearchParams(window.location.search).get('gallery') === 'ads') {
    const { renderAdvertisementGallery } = await import('./toolbox/advertisement/gallery/advertisement_gallery');
    renderAdvertisementGallery(document.getElementById('root')!);
    return;
  }
  // The service worker keeps the game's files for the next start, also without a network
  // (browser builds only; the phone app carries its files inside).
  if (!isNativePlatform() && import.meta.env.PROD && 'serviceWorker' in navigator) {
    void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  }
  // 5. Portrait only.
  await platform().device.lockPortrait();
  await platform().device.fixTextScale();
  // 6. The application root, on the splash screen (or a developer page asked for by URL:
  //    "?demo=dialogs" for the dialogs, "?gallery=views" for the shared views).
  createRoot(document.getElementById('root')!).render(<App home={await homeScreen()} />);
}

void main();
