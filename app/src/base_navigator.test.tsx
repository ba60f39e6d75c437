/*
 * Checks the page stack in `NavigatorStore` and the `BaseNavigator` that drives it, on stores of
 * their own so the shared root stack stays out of it. A push returns a promise that is pending
 * until its page is popped, replaced or reset, so the tests keep the promise, change the stack
 * synchronously and await the result afterwards. The back action asks registered handlers before
 * it pops a page. Fades end on a timer, so their tests step through the 400 ms with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseNavigator, NavigatorStore, fadeTransitionMilliseconds } from './base_navigator';

describe('BaseNavigator', () => {
  let store: NavigatorStore;
  let navigator: BaseNavigator;
  beforeEach(() => {
    store = new NavigatorStore();
    void store.reset('home');
    // Without a page id, `popRoute` closes whichever page is on top.
    navigator = new BaseNavigator(undefined, store);
  });

  const shown = () => store.pages.map((p) => p.element);

  it('hands the popped value to whoever pushed, for every kind of push', async () => {
    const pushed = navigator.pushRoute<string>('detail');
    const presented = navigator.presentRoute<number>('settings');
    const transparent = navigator.transparentRoute<boolean>('grade');
    // The first kind is `fade` because `reset` brings in home as a fade page.
    expect(store.pages.map((p) => p.kind)).toEqual(['fade', 'page', 'present', 'transparent']);
    // Pops unwind from the top, so `true` goes to the transparent page, 7 to the presented one and
    // `bought` to the first push.
    navigator.popRoute(true);
    navigator.popRoute(7);
    navigator.popRoute('bought');
    await expect(transparent).resolves.toBe(true);
    await expect(presented).resolves.toBe(7);
    await expect(pushed).resolves.toBe('bought');
    expect(shown()).toEqual(['home']);
  });

  it('closes its own page even when another page covers it', async () => {
    const first = store.push('first');
    // Index 1 is the page just pushed over home; the navigator stays tied to its id whatever is
    // pushed later.
    const ownNavigator = new BaseNavigator(store.pages[1].id, store);
    void navigator.pushRoute('second');
    ownNavigator.popRoute('done');
    await expect(first).resolves.toBe('done');
    expect(shown()).toEqual(['home', 'second']);
  });

  it('does nothing when its own page is already gone, rather than closing another page', () => {
    void store.push('detail');
    // Ids only count up and are not reused, so the id of the closed page cannot match the search
    // page pushed afterwards.
    const goneNavigator = new BaseNavigator(store.pages[1].id, store);
    store.pop();
    void navigator.pushRoute('search');
    goneNavigator.popRoute();
    expect(shown()).toEqual(['home', 'search']);
  });

  it('replaces the top page, completing it with nothing', async () => {
    const replaced = navigator.pushRoute('name');
    void navigator.pushReplaceRoute('currency');
    // `replaceTop` adds the new page before it removes the old one, then resolves the old push
    // with undefined.
    await expect(replaced).resolves.toBeUndefined();
    expect(shown()).toEqual(['home', 'currency']);
  });

  it('pops to the root and never pops the first page', () => {
    void navigator.pushRoute('a');
    void navigator.pushRoute('b');
    navigator.popToRootRoute();
    expect(shown()).toEqual(['home']);
    expect(store.pop()).toBe(false);
    expect(shown()).toEqual(['home']);
  });

  it('resetRoute from deep in the stack leaves exactly one page and completes the old ones', async () => {
    const pushes = ['a', 'b', 'c', 'd'].map((name) => navigator.pushRoute(name));
    void navigator.resetRoute('intro');
    expect(shown()).toEqual(['intro']);
    expect(store.pages[0].kind).toBe('fade');
    // A reset resolves every old page, so no caller is left waiting on a push whose page is gone.
    for (const p of pushes) await expect(p).resolves.toBeUndefined();
  });

  it('lets the system back action close overlays newest first, then the top page', () => {
    void navigator.pushRoute('detail');
    const closed: string[] = [];
    let sheetOpen = true;
    let dialogOpen = true;
    // A handler returns false once its overlay is closed, which passes the back action on to the
    // next handler and finally to the page. The sheet's handler stays registered to the end and
    // relies on this.
    store.addBackHandler(() => {
      if (!sheetOpen) return false;
      sheetOpen = false;
      closed.push('sheet');
      return true;
    });
    const remove = store.addBackHandler(() => {
      if (!dialogOpen) return false;
      dialogOpen = false;
      closed.push('dialog');
      return true;
    });
    expect(store.back()).toBe(true);
    expect(store.back()).toBe(true);
    expect(closed).toEqual(['dialog', 'sheet']);
    remove();
    expect(store.back()).toBe(true);
    expect(shown()).toEqual(['home']);
    expect(store.back()).toBe(false);
  });
});

describe('held back levels', () => {
  it('a held level takes one back, counts as a level until released, and gives way to the page after', () => {
    const store = new NavigatorStore();
    void store.push('home');
    void store.push('ranking');
    let levels: number[] = [];
    store.subscribe(() => levels.push(store.heldBackLevels));
    const closed: string[] = [];
    store.holdBackLevel(() => closed.push('tooltip'));
    expect(store.heldBackLevels).toBe(1);
    expect(store.back()).toBe(true);
    expect(closed).toEqual(['tooltip']);
    expect(store.pages).toHaveLength(2);
    expect(store.heldBackLevels).toBe(0);
    // Released another way (a tap): the next back closes the page, not the tooltip.
    levels = [];
    // Listeners hear of the hold and of its release, hence 1 then 0. The second release is
    // ignored; otherwise the count would fall to -1.
    const release = store.holdBackLevel(() => closed.push('again'));
    release();
    release();
    expect(levels).toEqual([1, 0]);
    expect(store.back()).toBe(true);
    expect(closed).toEqual(['tooltip']);
    expect(store.pages).toHaveLength(1);
  });
});

describe('FadePageRoute', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the replaced pages drawn beneath for the 400 ms fade, then clears its first-transition flag', () => {
    const store = new NavigatorStore();
    void store.reset('splash');
    // Lets the splash finish its own fade, so the only timer running later is the one for home.
    vi.advanceTimersByTime(fadeTransitionMilliseconds);
    void store.push('intro');
    void store.reset('home');
    // The entry is changed in place when the fade ends, so this reference sees the flag clear.
    const [home] = store.pages;
    expect(home.firstTransition).toBe(true);
    expect(store.leaving.map((p) => p.element)).toEqual(['splash', 'intro']);
    // At 399 ms the fade is still running; the one further millisecond ends it and empties the
    // leaving pages.
    vi.advanceTimersByTime(fadeTransitionMilliseconds - 1);
    expect(home.firstTransition).toBe(true);
    vi.advanceTimersByTime(1);
    expect(home.firstTransition).toBe(false);
    expect(store.leaving).toEqual([]);
  });

  it('a reset during a fade drops the earlier fade page and its timer', () => {
    const store = new NavigatorStore();
    void store.reset('splash');
    const [splash] = store.pages;
    void store.reset('home');
    // Resolving the replaced page also disposes its route. A timer left running would empty the
    // leaving pages before the newer fade had ended.
    expect(splash.firstTransition).toBe(false);
    vi.advanceTimersByTime(fadeTransitionMilliseconds);
    expect(store.pages.map((p) => p.element)).toEqual(['home']);
    expect(store.leaving).toEqual([]);
  });

  it('tells reset listeners before the stack is replaced', () => {
    const store = new NavigatorStore();
    const seen: number[] = [];
    store.addResetListener(() => seen.push(store.pages.length));
    void store.reset('splash');
    void store.push('a');
    void store.reset('home');
    // The first reset finds an empty stack, the second still holds splash and a.
    expect(seen).toEqual([0, 2]);
  });
});
