import {
  Component,
  Suspense,
  lazy,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { LottieComponentProps, LottieRefCurrentProps } from 'lottie-react';
import { useOnScreen } from '../core/use_on_screen';
import { useReducedMotion } from '../core/use_reduced_motion';

// The player is loaded on first use: it is large and start-up should not pay for it. The
// package is CommonJS in some builds, so its default export may sit one level deeper.
const LottiePlayer = lazy(async () => {
  const module = await import('lottie-react');
  const player = module.default as
    ComponentType<LottieComponentProps> | { default: ComponentType<LottieComponentProps> };
  return { default: 'default' in player ? player.default : player };
});

const cache = new Map<string, Promise<unknown>>();

/** Loads an animation file once per path; later views share it. A failed load is retried next time. */
export function loadAnimation(path: string): Promise<unknown> {
  let pending = cache.get(path);
  if (!pending) {
    pending = fetch(path).then((r) => {
      if (!r.ok) throw new Error(`animation ${path}: ${r.status}`);
      return r.json() as Promise<unknown>;
    });
    pending.catch(() => cache.delete(path));
    cache.set(path, pending);
  }
  return pending;
}

/** Shows `fallback` when the player cannot run, rather than taking the screen down. */
class PlayerBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * Plays already loaded animation data; `fallback` shows while the player loads or if it fails.
 * A `paused` player shows its current frame and asks for no frames until it plays again.
 */
export function AnimationPlayer({
  data,
  loop,
  style,
  fallback = null,
  paused = false,
}: {
  data: unknown;
  /** True loops for ever; a number plays that many more times after the first, then holds the last frame. */
  loop: boolean | number;
  style?: CSSProperties;
  fallback?: ReactNode;
  paused?: boolean;
}) {
  const player = useRef<LottieRefCurrentProps | null>(null);
  // The player starts as `paused` says; later changes play or pause it.
  const started = useRef(paused);
  useEffect(() => {
    if (started.current === paused) return;
    started.current = paused;
    if (paused) player.current?.pause();
    else player.current?.play();
  }, [paused]);
  return (
    <PlayerBoundary fallback={fallback}>
      <Suspense fallback={fallback}>
        <LottiePlayer
          lottieRef={player}
          animationData={data}
          loop={loop}
          autoplay={!paused}
          style={style ?? { width: '100%', height: '100%' }}
        />
      </Suspense>
    </PlayerBoundary>
  );
}

export interface LottieViewProps {
  /** Location of the animation, e.g. "/assets/lotties/loading.json". */
  src: string;
  /** True loops for ever, a number repeats that many times; under "reduce motion" it plays once. */
  loop?: boolean | number;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  label?: string;
}

/**
 * Plays a vector animation file of the asset set; nothing is drawn until it has loaded. It runs
 * only while it can be seen: off the screen it holds its frame and costs no work. A player who
 * asked for less motion sees it play once and rest on its last frame.
 */
export function LottieView({ src, loop = true, width, height, style, label }: LottieViewProps) {
  const [data, setData] = useState<{ src: string; json: unknown } | undefined>(undefined);
  const loops = useReducedMotion() ? false : loop;
  const box = useRef<HTMLDivElement>(null);
  const shown = useOnScreen(box);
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
    <div
      ref={box}
      role={label ? 'img' : undefined}
      aria-label={label}
      data-animation={src}
      style={{ width, height, ...style }}
    >
      {data && data.src === src ? <AnimationPlayer key={src} data={data.json} loop={loops} paused={!shown} /> : null}
    </div>
  );
}
