import { Component, lazy, Suspense, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { LottieComponentProps } from 'lottie-react';
import { IndicatorClient } from '../toolbox/indicator_client';

// The player is loaded with the first indicator, so start-up does not pay for it.
const Lottie = lazy(async () => {
  const module = await import('lottie-react');
  // The package is CommonJS in some builds: its default export may sit one level deeper.
  const player = module.default as ComponentType<LottieComponentProps> | { default: ComponentType<LottieComponentProps> };
  return { default: 'default' in player ? player.default : player };
});

/** Falls back to the plain spinner when the player cannot run, rather than taking the app down. */
class PlayerBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export const loadingAnimationPath = '/assets/lotties/loading.json';

interface Animation {
  readonly w?: number;
  readonly h?: number;
}

let animationLoad: Promise<Animation | undefined> | undefined;

function loadAnimation(): Promise<Animation | undefined> {
  animationLoad ??= fetch(loadingAnimationPath)
    .then((r) => (r.ok ? (r.json() as Promise<Animation>) : undefined))
    .catch(() => undefined);
  return animationLoad;
}

/** The animation at its own size (scale 1), looping; a plain spinner until it has loaded. */
function LoadingAnimation() {
  const [animation, setAnimation] = useState<Animation | undefined | null>(null);
  useEffect(() => {
    let live = true;
    void loadAnimation().then((a) => {
      if (live) setAnimation(a);
    });
    return () => {
      live = false;
    };
  }, []);
  const spinner = <div className="zl-indicator-spinner" />;
  if (!animation) return spinner;
  return (
    <PlayerBoundary fallback={spinner}>
      <Suspense fallback={spinner}>
        <Lottie animationData={animation} loop autoplay style={{ width: animation.w ?? 120, height: animation.h ?? 120 }} />
      </Suspense>
    </PlayerBoundary>
  );
}

/** Draws the busy indicator over everything while it is shown; the mask takes every touch. */
export function IndicatorHost() {
  const client = IndicatorClient.instance;
  const generation = useSyncExternalStore(
    (l) => {
      const s = client.visible.subscribe(l);
      return () => s.unsubscribe();
    },
    () => client.visible.value,
  );
  if (generation === 0) return null;
  return (
    <div
      className="zl-indicator"
      role="progressbar"
      aria-busy="true"
      aria-label="loading"
      key={generation}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <LoadingAnimation />
    </div>
  );
}
