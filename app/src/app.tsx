import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { PageContext } from './base_route';
import { rootNavigator, useLeavingPages, useNavigatorPages, type PageEntry } from './base_navigator';
import { OverlayHost, ToastHost, overlayStore } from './base_route_dialog_extension';
import { SessionContext, sessionHolders } from './providers/providers_context';
import { useDarkTheme } from './theme_mode';
import { FirebaseClient } from './toolbox/firebase_client';
import { ClosedHost } from './routes/splash_route/closed_host';
import { IndicatorHost } from './components/indicator_host';
import { SimulatedAdHost } from './toolbox/advertisement/simulated/simulated_ad_host';
import { platform } from './toolbox/platform/platform';
import { i18next } from './localization';

function useLanguage(): string {
  return useSyncExternalStore(
    (l) => {
      i18next.on('languageChanged', l);
      return () => i18next.off('languageChanged', l);
    },
    () => i18next.language,
  );
}

/** Whether a page is covered by an opaque page above it. */
function coveredIds(pages: readonly PageEntry[]): Set<number> {
  const covered = new Set<number>();
  for (let i = pages.length - 1; i > 0; i -= 1) {
    if (pages[i].kind === 'transparent') continue;
    pages.slice(0, i).forEach((p) => covered.add(p.id));
    break;
  }
  return covered;
}

/** The system back action: the newest overlay, else the top page; on the first page Android leaves. */
export function handleSystemBack(): void {
  if (rootNavigator.back()) return;
  if (platform().device.os === 'android') platform().lifecycle.exit();
}

/** Tells the platform how many pages and overlays the back action can close, on every change. */
function reportBackDepth(): () => void {
  const report = () =>
    platform().lifecycle.setBackDepth(Math.max(0, rootNavigator.pages.length - 1) + overlayStore.overlays.length);
  report();
  const stopPages = rootNavigator.subscribe(report);
  const stopOverlays = overlayStore.subscribe(report);
  return () => {
    stopPages();
    stopOverlays();
  };
}

export function NavigatorHost() {
  const pages = useNavigatorPages();
  const leaving = useLeavingPages();
  const covered = coveredIds(pages);
  const top = pages[pages.length - 1];
  useEffect(() => platform().lifecycle.onBack(handleSystemBack), []);
  useEffect(() => reportBackDepth(), []);
  // One list, so that pages replaced by a reset keep their views while the new page fades in.
  const drawn = [
    ...leaving.map((page) => ({ page, leaving: true })),
    ...pages.map((page) => ({ page, leaving: false })),
  ];
  return (
    <>
      {drawn.map(({ page, leaving: gone }) => {
        const hidden = gone || covered.has(page.id);
        return (
          <section
            key={page.id}
            className={`zl-page zl-page-${page.kind}${page.firstTransition ? ' zl-first' : ''}${gone ? ' zl-page-leaving' : ''}`}
            aria-hidden={hidden || undefined}
            {...(page !== top ? { inert: '' } : {})}
            style={hidden && !gone ? { visibility: 'hidden' } : undefined}
          >
            <PageContext.Provider value={page.id}>{page.element}</PageContext.Provider>
          </section>
        );
      })}
    </>
  );
}

/** The application root: the session holders, the themes, the page stack and the overlay hosts. */
export function App({ home }: { home: ReactNode }) {
  const dark = useDarkTheme();
  const language = useLanguage();
  useEffect(() => {
    platform().device.setStatusBarDark(dark);
  }, [dark]);
  useEffect(() => {
    if (rootNavigator.pages.length === 0) void rootNavigator.reset(home);
  }, [home]);
  // Screen views for analytics: pages carry no route names, so none are reported today.
  useEffect(
    () =>
      FirebaseClient.instance.analytics.observe(rootNavigator, (page) => (page as { routeName?: string }).routeName),
    [],
  );
  return (
    <SessionContext.Provider value={sessionHolders}>
      <div className={`zl-app ${dark ? 'zl-dark' : 'zl-light'}`} data-language={language}>
        <div className="zl-stack">
          <NavigatorHost />
        </div>
        <OverlayHost />
        <ToastHost />
        <SimulatedAdHost />
        <IndicatorHost />
        <ClosedHost />
      </div>
    </SessionContext.Provider>
  );
}
