import { act, cleanup, render } from '@testing-library/react';
import { forwardRef, useEffect, type MutableRefObject } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LottieView } from './lottie_view';

/** What the stand-in player was told: its start mode and every play and pause after it. */
const player = vi.hoisted(() => ({ calls: [] as string[] }));

vi.mock('lottie-react', () => ({
  default: forwardRef(function Player(props: { autoplay?: boolean; lottieRef?: MutableRefObject<unknown> }) {
    useEffect(() => {
      player.calls.push(props.autoplay ? 'starts playing' : 'starts paused');
      if (props.lottieRef)
        props.lottieRef.current = {
          play: () => player.calls.push('play'),
          pause: () => player.calls.push('pause'),
        };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <svg />;
  }),
}));

/** A viewport whose observer the test moves: each call says whether the view is on the screen. */
function stubViewport() {
  let report: ((shown: boolean) => void) | undefined;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        report = (shown) => callback([{ isIntersecting: shown } as IntersectionObserverEntry], this as never);
      }
      observe() {}
      disconnect() {
        report = undefined;
      }
    },
  );
  return (shown: boolean) => act(() => report?.(shown));
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  player.calls = [];
});

async function mount(src: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ layers: [] }))),
  );
  const view = render(<LottieView src={src} />);
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

describe('animation view', () => {
  it('plays only while it shows: paused off the screen, again when it comes back', async () => {
    const move = stubViewport();
    const view = await mount('/assets/lotties/clubjoin.json');
    expect(view.container.querySelector('svg')).not.toBeNull();
    expect(player.calls).toEqual(['starts paused']);
    await move(true);
    await move(false);
    await move(true);
    expect(player.calls).toEqual(['starts paused', 'play', 'pause', 'play']);
  });

  it('plays at once where the browser cannot tell what shows', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    await mount('/assets/lotties/grade_0.json');
    expect(player.calls).toEqual(['starts playing']);
  });
});
