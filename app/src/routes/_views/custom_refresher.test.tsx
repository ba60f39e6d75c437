/*
 * Checks the rules for loading more and for refreshing, first on a bare RefresherState given
 * made-up scroll numbers, then on the rendered CustomRefresher with real events. Callbacks often
 * return a hand-held promise, so a test can look at the state while a load is still running and
 * then let it settle. Sizes must be put in place by hand, since they decide whether a page is
 * asked. After a promise settles, a flush is needed before the state is read.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomRefresher, RefresherState, refreshHoldMs, type ScrollMetrics } from './custom_refresher';

/** A list 2000 high in a box 800 high, scrolled so that `left` points remain below the box. */
const at = (left: number, scrollHeight = 2000): ScrollMetrics => ({
  scrollHeight,
  clientHeight: 800,
  scrollTop: scrollHeight - 800 - left,
});

/**
 * The executor of a Promise runs at once, so both functions are assigned before the return; the
 * `!` tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Awaiting an async act lets pending promise callbacks run, so `run` reaches its `finally` and
 * React applies the redraw.
 */
const flush = () => act(async () => undefined);

// Restoring the clock here also covers a fake-timer test that fails halfway, so the next test
// doesn't inherit a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RefresherState load more', () => {
  // The limit is exclusive: 2000 - 1000 - 800 leaves 200 and returns early, while a scrollTop of
  // 1001 leaves 199 and asks.
  it.each([
    ['far from the end', 500, 'scroll', 0],
    ['exactly 200 from the end', 200, 'scroll', 0],
    ['just inside 200 of the end', 199, 'scroll', 1],
    ['at the end', 0, 'scroll', 1],
    ['drawn near the end the first time', 100, 'layout', 1],
  ] as const)('%s asks %i time(s)', (_, left, cause, times) => {
    const onLoading = vi.fn();
    const state = new RefresherState();
    state.options = { onLoading };
    state.check(at(left), cause);
    expect(onLoading).toHaveBeenCalledTimes(times);
  });

  it('asks once while a page loads, and again after it arrives', async () => {
    const page = deferred();
    const onLoading = vi.fn(() => page.promise);
    const state = new RefresherState();
    state.options = { onLoading };
    state.check(at(150), 'scroll');
    // Both calls are near enough to ask; the loading flag set by the first ask holds them back.
    state.check(at(100), 'scroll');
    state.check(at(0), 'layout');
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(state.isLoading).toBe(true);
    page.resolve();
    await flush();
    expect(state.isLoading).toBe(false);
    // A layout check needs a height other than the one last asked at: 3000 against 2000 passes.
    state.check(at(0, 3000), 'layout');
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('does not ask while the caller says it is loading, nor at the end of paging', () => {
    const onLoading = vi.fn();
    const state = new RefresherState();
    state.options = { onLoading, isLoading: true };
    state.check(at(0), 'scroll');
    // Replacing the options also drops `isLoading`, so from here `noMoreData` alone blocks the
    // ask.
    state.options = { onLoading, noMoreData: true };
    state.check(at(0), 'scroll');
    state.check(at(0), 'layout');
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('asks a failed page again at the next scroll, not in a loop on redrawing', async () => {
    const onLoading = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const state = new RefresherState();
    state.options = { onLoading };
    state.check(at(50), 'scroll');
    await flush();
    expect(state.isLoading).toBe(false);
    // The height is still 2000, as at the failed ask, so a redraw stays quiet; a scroll skips that
    // comparison.
    state.check(at(50), 'layout');
    expect(onLoading).toHaveBeenCalledTimes(1);
    state.check(at(40), 'scroll');
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});

describe('RefresherState refresh', () => {
  it('refreshes once when pulled 60 points from the top, and holds the header 600 ms after', async () => {
    vi.useFakeTimers();
    const page = deferred();
    const onRefresh = vi.fn(() => page.promise);
    const state = new RefresherState();
    state.options = { onRefresh };
    state.touchStart(100, 0);
    // The drag is halved: 80 gives 40, short of the 60 needed. The later drag of 300 gives 150,
    // drawn as 60.
    state.touchMove(180);
    expect(state.headerHeight).toBe(40);
    state.touchEnd();
    expect(onRefresh).not.toHaveBeenCalled();
    state.touchStart(100, 0);
    state.touchMove(400);
    expect(state.headerHeight).toBe(60);
    state.touchEnd();
    // A refresh is already running, so this call resolves at once without waiting for the page.
    await state.refresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    page.resolve();
    // Advancing by 0 runs the promise callbacks that clear the flag and start the hold timer,
    // without ending the hold.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isRefreshing).toBe(false);
    expect(state.headerHeight).toBe(60);
    await vi.advanceTimersByTimeAsync(refreshHoldMs);
    expect(state.headerHeight).toBe(0);
  });

  it('ignores a pull that starts below the top, and a failed refresh can be pulled again', async () => {
    const onRefresh = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const state = new RefresherState();
    state.options = { onRefresh };
    // A scrollTop of 30 records no pull start, so the move and the end that follow do nothing.
    state.touchStart(100, 30);
    state.touchMove(400);
    state.touchEnd();
    expect(onRefresh).not.toHaveBeenCalled();
    await state.refresh();
    expect(state.isRefreshing).toBe(false);
    await state.refresh();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('CustomRefresher', () => {
  /** Gives the scrolling box of the rendered list a layout (jsdom has none). */
  function layout(box: HTMLElement, metrics: ScrollMetrics) {
    // Own properties hide the prototype's getters on this element; `configurable` lets a later
    // call define them again.
    for (const [key, value] of Object.entries(metrics)) Object.defineProperty(box, key, { configurable: true, value });
  }

  it('asks for more when scrolled near the end, shows the footer spinner while loading and stops at the end', async () => {
    const page = deferred();
    const onLoading = vi.fn(() => page.promise);
    const list = (noMoreData: boolean) => (
      <CustomRefresher onLoading={onLoading} noMoreData={noMoreData}>
        <p>rows</p>
      </CustomRefresher>
    );
    // A long first page: drawn far from its end, so nothing is asked until it scrolls.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(2000);
    // The effect after the first drawing already measures the box. With jsdom's zero sizes the
    // distance would be 0 and a page would be asked here.
    const { container, rerender } = render(list(false));
    spy.mockRestore();
    const box = container.querySelector('.zl-refresher') as HTMLElement;
    layout(box, at(1000));
    rerender(list(false));
    expect(onLoading).not.toHaveBeenCalled();
    layout(box, at(120));
    fireEvent.scroll(box);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-footer] [role="progressbar"]')).not.toBeNull();
    page.resolve();
    await flush();
    expect(container.querySelector('[data-footer] [role="progressbar"]')).toBeNull();
    rerender(list(true));
    layout(box, at(0));
    fireEvent.scroll(box);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-footer]')).not.toBeNull();
  });

  it('refreshes when pulled down by touch from the top', async () => {
    const onRefresh = vi.fn();
    const { container } = render(
      <CustomRefresher onRefresh={onRefresh}>
        <p>rows</p>
      </CustomRefresher>,
    );
    const box = container.querySelector('.zl-refresher') as HTMLElement;
    fireEvent.touchStart(box, { touches: [{ clientY: 10 }] });
    // A drag of 190 halves to 95, past the 60 needed.
    fireEvent.touchMove(box, { touches: [{ clientY: 200 }] });
    expect(container.querySelector('[data-header] [role="progressbar"]')).not.toBeNull();
    fireEvent.touchEnd(box);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('bottom-up (a chat) opens at the bottom and asks for more near its top, never pulls to refresh', () => {
    const onLoading = vi.fn();
    const onRefresh = vi.fn();
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(2000);
    const { container } = render(
      <CustomRefresher reverse footer="customChatFooter" onLoading={onLoading} onRefresh={onRefresh}>
        <p>rows</p>
      </CustomRefresher>,
    );
    spy.mockRestore();
    const box = container.querySelector('.zl-refresher') as HTMLElement;
    expect(box.style.flexDirection).toBe('column-reverse');
    expect(container.querySelector('[data-header]')).toBeNull();
    // The offset runs from 0 at the bottom to minus the overflow (1200) at the top.
    layout(box, { scrollHeight: 2000, clientHeight: 800, scrollTop: 0 });
    fireEvent.scroll(box);
    expect(onLoading).not.toHaveBeenCalled();
    // The component negates the offset: 2000 - 1100 - 800 leaves 100, inside the limit of 200.
    layout(box, { scrollHeight: 2000, clientHeight: 800, scrollTop: -1100 });
    fireEvent.scroll(box);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The same kind of pull refreshes a top-down list; here the component has removed `onRefresh`,
    // so no pull starts.
    fireEvent.touchStart(box, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(box);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
