/*
 * Checks when `LottieView` plays, pauses and repeats, using a fake player that records what it is
 * told. Each test stubs the browser features it needs, mounts the view through `mount`, and then
 * compares the recorded calls or loop values. Screen visibility is driven by hand through
 * `stubViewport`, and page covering through the real `rootNavigator`.
 */
import { act, cleanup, render } from '@testing-library/react';
import { forwardRef, useEffect, type MutableRefObject, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageContext, rootNavigator } from '../base_navigator';
import { LottieView } from './lottie_view';

/** What the stand-in player was told: its start mode and every play and pause after it. */
const player = vi.hoisted(() => ({ calls: [] as string[], loops: [] as unknown[] }));

vi.mock('lottie-react', () => ({
  default: forwardRef(function Player(props: {
    autoplay?: boolean;
    loop?: boolean | number;
    lottieRef?: MutableRefObject<unknown>;
  }) {
    // Recorded on every render, unlike the start mode, so the tests compare sets of values and
    // don't depend on the render count.
    player.loops.push(props.loop);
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
  // Set once an observer is constructed and cleared on disconnect; reports made outside that time
  // do nothing.
  let report: ((shown: boolean) => void) | undefined;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        report = (shown) => callback([{ isIntersecting: shown } as IntersectionObserverEntry], this as never);
      }
      /**
       * Reports nothing by itself, so the view counts as off the screen until the test says
       * otherwise.
       */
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
  // Replacing the arrays works because the fake player looks them up on the shared `player` object
  // at each call.
  player.calls = [];
  player.loops = [];
});

/** Draws the view with its animation file loaded and the player ready. */
async function mount(view: ReactElement) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ layers: [] }))),
  );
  const drawn = render(view);
  await act(async () => {
    // Several timer turns let the fetch, the lazy player import and the renders that follow them
    // settle, as each step can start only after the one before.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return drawn;
}

describe('animation view', () => {
  it('plays only while it shows: paused off the screen, again when it comes back', async () => {
    const move = stubViewport();
    const view = await mount(<LottieView src="/assets/lotties/clubjoin.json" />);
    expect(view.container.querySelector('svg')).not.toBeNull();
    expect(player.calls).toEqual(['starts paused']);
    await move(true);
    await move(false);
    await move(true);
    expect(player.calls).toEqual(['starts paused', 'play', 'pause', 'play']);
  });

  it('holds still while another page covers its own, and plays again once that page closes', async () => {
    const move = stubViewport();
    void rootNavigator.reset('home');
    // The view learns its own page from this id through the context, which lets it tell when
    // another page is on top.
    const home = rootNavigator.pages[0].id;
    await mount(
      <PageContext.Provider value={home}>
        <LottieView src="/assets/lotties/clubjoin.json" />
      </PageContext.Provider>,
    );
    // The observer reports only this once, so the later pause and play must come from the push and
    // the pop.
    await move(true);
    act(() => void rootNavigator.push('detail'));
    act(() => void rootNavigator.pop());
    expect(player.calls).toEqual(['starts paused', 'play', 'pause', 'play']);
  });

  it('plays at once where the browser cannot tell what shows', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    await mount(<LottieView src="/assets/lotties/grade_0.json" />);
    expect(player.calls).toEqual(['starts playing']);
  });

  it('repeats as often as asked and then rests; under "reduce motion" it plays once', async () => {
    await mount(<LottieView src="/assets/lotties/clubjoin.json" loop={2} />);
    expect(new Set(player.loops)).toEqual(new Set([2]));
    // The first view goes before the list is emptied, so only the second view's loop values are
    // compared.
    cleanup();
    player.loops = [];
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      addEventListener() {},
      removeEventListener() {},
    }));
    await mount(<LottieView src="/assets/lotties/clubjoin.json" />);
    expect(new Set(player.loops)).toEqual(new Set([false]));
  });
});
