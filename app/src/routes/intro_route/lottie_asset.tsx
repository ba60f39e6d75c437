import { Suspense, lazy, useEffect, useState, type CSSProperties } from 'react';

// The player is loaded on first use: it needs a real canvas and is large.
const Lottie = lazy(() => import('lottie-react'));

const cache = new Map<string, Promise<unknown>>();

function loadAnimation(path: string): Promise<unknown> {
  let entry = cache.get(path);
  if (!entry) {
    entry = fetch(path).then((r) => {
      if (!r.ok) throw new Error(`${path}: ${r.status}`);
      return r.json() as Promise<unknown>;
    });
    entry.catch(() => cache.delete(path));
    cache.set(path, entry);
  }
  return entry;
}

/** A vector animation from the shipped assets; nothing is drawn until it has loaded. */
export function LottieAsset({ path, loop = false, style, label }: { path: string; loop?: boolean; style?: CSSProperties; label?: string }) {
  const [data, setData] = useState<unknown>();
  useEffect(() => {
    let live = true;
    loadAnimation(path).then(
      (d) => live && setData(d),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [path]);
  return (
    <div style={style} data-animation={path} role={label ? 'img' : undefined} aria-label={label}>
      {data ? (
        <Suspense fallback={null}>
          <Lottie animationData={data} loop={loop} autoplay style={{ width: '100%', height: '100%' }} />
        </Suspense>
      ) : null}
    </div>
  );
}
