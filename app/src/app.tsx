import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { EdgeSwipe } from './components/edge_swipe';
import { animateOut, ElementRefs, EXIT_MILLISECONDS } from './components/exit_transition';
import { PageContext } from './base_route';
import { coveredIds, rootNavigator, useLeavingPages, useNavigatorPages } from './base_navigator';
import { OverlayHost, ToastHost, overlayStore } from './base_route_dialog_extension';
import { SessionContext, sessionHolders } from './providers/providers_context';
import { useDarkTheme } from './theme_mode';
import { FirebaseClient } from './toolbox/firebase_client';
import { ClosedHost } from './routes/splash_route/closed_host';
import { IndicatorHost } from './components/indicator_host';
import { OfflineBanner } from './components/offline_banner';
import { simulatedAdStage } from './toolbox/advertisement/simulated/simulated_kits';
import { useObserved } from './toolbox/advertisement/observable';
import { lazyView } from './core/lazy_screen';
import { platform } from './toolbox/platform/platform';
import { IndicatorClient } from './toolbox/indicator_client';
import { i18next } from './localization';

const SimulatedAdHost = lazyView(
  async () => (await import('./toolbox/advertisement/simulated/simulated_ad_host')).SimulatedAdHost,
);

/** The full-screen sample ads and their test tool, loaded with the first one shown. */
function AdLayer() {
  useObserved(simulatedAdStage);
  return simulatedAdStage.screen || simulatedAdStage.testTool ? <SimulatedAdHost /> : null;
}

function useLanguage(): string {
  return useSyncExternalStore(
    (l) => {
      i18next.on('languageChanged', l);
      return () => i18next.off('languageChanged', l);
    },
    () => i18next.language,
  );
}

// While the busy indicator is up a request is under way: back waits for it and closes nothing, so
// the page beneath never goes while its request still runs. (A full-screen ad, shown above the
// indicator, holds the back action itself before this is asked.)
rootNavigator.addBackHandler(() => IndicatorClient.instance.isShown);

/** The system back action: the newest overlay, else the top page; on the first page Android leaves. */
export function handleSystemBack(): void {
  if (rootNavigator.back()) return;
  if (platform().device.os === 'android') platform().lifecycle.exit();
}

/** Tells the platform how many pages and overlays the back action can close, on every change. */
function reportBackDepth(): () => void {
  const report = () =>
    platform().lifecycle.setBackDepth(
      Math.max(0, rootNavigator.pages.length - 1) + overlayStore.overlays.length + rootNavigator.heldBackLevels,
    );
  report();
  const stopPages = rootNavigator.subscribe(report);
  const stopOverlays = overlayStore.subscribe(report);
  return () => {
    stopPages();
    stopOverlays();
  };
}

/**
 * Lets the top pushed page be swiped away from the left edge: it follows the finger with the
 * page beneath showing, and closes (sliding out) or slides back when the finger lifts.
 */
function useEdgeSwipe(section: HTMLElement | null, below: HTMLElement | null, onClosed: () => void): void {
  const closed = useRef(onClosed);
  closed.current = onClosed;
  useEffect(() => {
    if (!section) return;
    const gesture = new EdgeSwipe(() => section.clientWidth);
    const place = (offset: number, animate: boolean) => {
      section.style.transition = animate ? `transform ${EXIT_MILLISECONDS}ms ease-out` : 'none';
      section.style.transform = offset > 0 ? `translateX(${offset}px)` : '';
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const left = section.getBoundingClientRect().left;
      if (event.touches.length !== 1 || !gesture.begin(touch.clientX - left, touch.clientY, event.timeStamp)) return;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      const left = section.getBoundingClientRect().left;
      const offset = gesture.move(touch.clientX - left, touch.clientY, event.timeStamp);
      if (offset === undefined) return;
      event.preventDefault();
      if (below) below.style.visibility = 'visible';
      place(offset, false);
    };
    const onEnd = () => {
      const outcome = gesture.end();
      if (outcome === 'close') {
        place(section.clientWidth, true);
        setTimeout(() => closed.current(), EXIT_MILLISECONDS);
      } else if (outcome === 'stay') {
        place(0, true);
        setTimeout(() => {
          if (below) below.style.visibility = '';
        }, EXIT_MILLISECONDS);
      }
    };
    section.addEventListener('touchstart', onStart, { passive: true });
    section.addEventListener('touchmove', onMove, { passive: false });
    section.addEventListener('touchend', onEnd);
    section.addEventListener('touchcancel', onEnd);
    return () => {
      section.removeEventListener('touchstart', onStart);
      section.removeEventListener('touchmove', onMove);
      section.removeEventListener('touchend', onEnd);
      section.removeEventListener('touchcancel', onEnd);
    };
  }, [section, below]);
}

export function NavigatorHost() {
  const pages = useNavigatorPages();
  const leaving = useLeavingPages();
  const covered = coveredIds(pages);
  const top = pages[pages.length - 1];
  // Pages that go without moving out: those of a reset (they fade under the new page) and a
  // page swiped away (already out of sight).
  const quiet = useRef(new Set<number>());
  leaving.forEach((page) => quiet.current.add(page.id));
  const [sections] = useState(
    () =>
      new ElementRefs((id, element) => {
        if (quiet.current.delete(id)) return;
        animateOut(element, 'zl-page-exiting');
      }),
  );
  const [swipeTarget, setSwipeTarget] = useState<{ section: HTMLElement; below: HTMLElement | null } | null>(null);
  useEffect(() => platform().lifecycle.onBack(handleSystemBack), []);
  useEffect(() => reportBackDepth(), []);
  // The top page, when it was pushed as an ordinary page over another, can be swiped away.
  const swipeable = pages.length > 1 && top?.kind === 'page' ? top : undefined;
  useLayoutEffect(() => {
    const section = swipeable ? sections.elements.get(swipeable.id) : undefined;
    const below = swipeable ? sections.elements.get(pages[pages.length - 2].id) : undefined;
    setSwipeTarget(section ? { section, below: below ?? null } : null);
  }, [swipeable, pages, sections]);
  useEdgeSwipe(swipeTarget?.section ?? null, swipeTarget?.below ?? null, () => {
    if (!swipeable || rootNavigator.pages[rootNavigator.pages.length - 1] !== swipeable) return;
    quiet.current.add(swipeable.id);
    if (swipeTarget?.below) swipeTarget.below.style.visibility = '';
    rootNavigator.pop();
  });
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
            ref={sections.ref(page.id)}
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
        <OfflineBanner />
        <OverlayHost />
        <ToastHost />
        <AdLayer />
        <IndicatorHost />
        <ClosedHost />
      </div>
    </SessionContext.Provider>
  );
}
