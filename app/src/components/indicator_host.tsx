/*
 * Covers the screen with a busy indicator while the shared `IndicatorClient` reports a non-zero
 * value. The animation data is fetched through a module-level promise, and a CSS spinner stands in
 * until it arrives or if it fails.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AnimationPlayer, loadAnimation } from './lottie_view';
import { IndicatorClient } from '../toolbox/indicator_client';

const loadingAnimationPath = '/assets/lotties/loading.json';

interface Animation {
  readonly w?: number;
  readonly h?: number;
}

/**
 * Shared by every showing of the indicator, so the file is requested once. A failure resolves to
 * undefined instead of rejecting, which leaves the spinner in place.
 */
let animationLoad: Promise<Animation | undefined> | undefined;

function loadLoadingAnimation(): Promise<Animation | undefined> {
  animationLoad ??= loadAnimation(loadingAnimationPath)
    .then((a) => a as Animation)
    .catch(() => undefined);
  return animationLoad;
}

/** The animation at its own size (scale 1), looping; a plain spinner until it has loaded. */
function LoadingAnimation() {
  const [animation, setAnimation] = useState<Animation | undefined | null>(null);
  useEffect(() => {
    // The indicator may close before the load settles; the flag stops the late result from setting
    // state on a removed component.
    let live = true;
    void loadLoadingAnimation().then((a) => {
      if (live) setAnimation(a);
    });
    return () => {
      live = false;
    };
  }, []);
  const spinner = <div className="zl-indicator-spinner" />;
  if (!animation) return spinner;
  return (
    <AnimationPlayer
      data={animation}
      loop
      style={{ width: animation.w ?? 120, height: animation.h ?? 120 }}
      fallback={spinner}
    />
  );
}

/** Draws the busy indicator over everything while it is shown; the mask takes every touch. */
export function IndicatorHost() {
  const client = IndicatorClient.instance;
  const generation = useSyncExternalStore(
    (l) => {
      // The client returns a subscription object, while React expects a function that ends the
      // subscription, hence the wrapper.
      const s = client.visible.subscribe(l);
      return () => s.unsubscribe();
    },
    () => client.visible.value,
  );
  // Zero means hidden. Any other value is also the key below, so a new number mounts a fresh
  // overlay and restarts the animation.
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
