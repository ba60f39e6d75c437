import { useLottie } from 'lottie-react';
import { useEffect, useState, type CSSProperties } from 'react';

const cache = new Map<string, Promise<unknown>>();

/** Loads an animation file once per path; later views share it. */
export function loadAnimation(path: string): Promise<unknown> {
  let pending = cache.get(path);
  if (!pending) {
    pending = fetch(path).then((r) => {
      if (!r.ok) throw new Error(`animation ${path}: ${r.status}`);
      return r.json();
    });
    pending.catch(() => cache.delete(path));
    cache.set(path, pending);
  }
  return pending;
}

function Player({ animationData, loop }: { animationData: unknown; loop: boolean }) {
  const { View } = useLottie({ animationData, loop, autoplay: true }, { width: '100%', height: '100%' });
  return View;
}

export interface LottieViewProps {
  /** Location of the animation, e.g. "/assets/lotties/loading.json". */
  src: string;
  loop?: boolean;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  label?: string;
}

/** Plays a vector animation file of the asset set. */
export function LottieView({ src, loop = true, width, height, style, label }: LottieViewProps) {
  const [data, setData] = useState<{ src: string; json: unknown } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    loadAnimation(src).then(
      (json) => live && setData({ src, json }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [src]);
  return (
    <div role={label ? 'img' : undefined} aria-label={label} data-animation={src} style={{ width, height, ...style }}>
      {data && data.src === src ? <Player key={src} animationData={data.json} loop={loop} /> : null}
    </div>
  );
}
