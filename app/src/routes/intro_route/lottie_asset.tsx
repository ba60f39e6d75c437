import { Suspense, lazy, useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import type { LottieComponentProps } from 'lottie-react';

// The player is loaded on first use: it needs a real canvas and is large. The package is
// CommonJS in some builds, so its default export may sit one level deeper.
const Lottie = lazy(async () => {
  const module = await import('lottie-react');
  const player = module.default as ComponentType<LottieComponentProps> | { default: ComponentType<LottieComponentProps> };
  return { default: 'default' in player ? player.default : player };
});

const animations = new Map<string, Promise<unknown>>();

function loadAnimation(path: string): Promise<unknown> {
  let pending = animations.get(path);
  if (!pending) {
    pending = fetch(path).then((r) => {
      if (!r.ok) throw new Error(`${path}: ${r.status}`);
      return r.json() as Promise<unknown>;
    });
    pending.catch(() => animations.delete(path));
    animations.set(path, pending);
  }
  return pending;
}

/** A vector animation from the shipped assets; nothing is drawn until it has loaded. */
export function LottieAsset({ path, loop = false, style, label }: { path: string; loop?: boolean; style?: CSSProperties; label?: string }) {
  const [data, setData] = useState<{ path: string; json: unknown }>();
  useEffect(() => {
    let live = true;
    loadAnimation(path).then(
      (json) => live && setData({ path, json }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [path]);
  return (
    <div style={style} data-animation={path} role={label ? 'img' : undefined} aria-label={label}>
      {data && data.path === path ? (
        <Suspense fallback={null}>
          <Lottie animationData={data.json} loop={loop} autoplay style={{ width: '100%', height: '100%' }} />
        </Suspense>
      ) : null}
    </div>
  );
}
