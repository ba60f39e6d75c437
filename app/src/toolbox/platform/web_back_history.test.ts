/*
 * Drives WebBackHistory against an in-memory browser history and checks the entry index, the depth
 * and the back calls. A small game model sits between them: its listener lowers the depth when a
 * back arrives, and its own closes lower the depth first and then flush the traversal this causes.
 * The fake moves at once for a player's back but holds a `go` until `flush`, as browsers deliver
 * traversals later.
 */
import { describe, expect, it } from 'vitest';
import { WebBackHistory, type HistoryLike } from './web_back_history';

/** A browser history: entries with states, a current index, traversals delivered on `flush`. */
function fakeHistory(existing: unknown[] = [null]) {
  const entries: unknown[] = [...existing];
  let index = entries.length - 1;
  let pending: number | undefined;
  let target: WebBackHistory | undefined;
  const history: HistoryLike = {
    get state() {
      return entries[index];
    },
    pushState(data) {
      // A push drops the forward entries, as in a browser: with four entries and index 1, it
      // leaves three and the index at 2.
      entries.splice(index + 1, entries.length, data);
      index += 1;
    },
    go(delta) {
      // Only the clamped target is kept here; the index moves in `flush`. From index 3 a delta of
      // -1 stores 2.
      pending = Math.min(entries.length - 1, Math.max(0, index + delta));
    },
  };
  return {
    history,
    attach: (back: WebBackHistory) => (target = back),
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
    /** The player's back button. */
    back() {
      if (index === 0) throw new Error('left the game');
      index -= 1;
      target?.popped(entries[index]);
    },
    /** Delivers a traversal the game asked for. */
    flush() {
      if (pending === undefined) return;
      index = pending;
      pending = undefined;
      target?.popped(entries[index]);
    },
  };
}

function setUp() {
  const browser = fakeHistory();
  const back = new WebBackHistory(browser.history);
  browser.attach(back);
  let depth = 0;
  let refuse = false;
  const backs: number[] = [];
  back.onBack(() => {
    backs.push(depth);
    // A refused back leaves the depth as it was, so the history finds itself one entry short after
    // the listener returns and pushes that entry again.
    if (refuse || depth === 0) return;
    depth -= 1;
    back.setDepth(depth);
  });
  return {
    browser,
    back,
    backs,
    open() {
      depth += 1;
      back.setDepth(depth);
    },
    closeInGame() {
      depth -= 1;
      back.setDepth(depth);
      browser.flush();
    },
    refuse(on: boolean) {
      refuse = on;
    },
    get depth() {
      return depth;
    },
  };
}

describe('WebBackHistory', () => {
  it('puts a guard entry above the first one, so the first page never leaves the game', () => {
    const game = setUp();
    expect(game.browser.index).toBe(1);
    game.browser.back();
    expect(game.backs).toEqual([0]);
    expect(game.browser.index).toBe(1);
    game.browser.back();
    expect(game.browser.index).toBe(1);
  });

  it('gives each page and overlay an entry; the browser back closes the top one', () => {
    const game = setUp();
    game.open();
    game.open();
    expect(game.browser.index).toBe(3);
    game.browser.back();
    expect(game.backs).toEqual([2]);
    expect(game.depth).toBe(1);
    expect(game.browser.index).toBe(2);
  });

  it('a close inside the game goes back in history without another back action', () => {
    const game = setUp();
    game.open();
    game.open();
    game.closeInGame();
    expect(game.browser.index).toBe(2);
    game.closeInGame();
    expect(game.browser.index).toBe(1);
    expect(game.backs).toEqual([]);
    game.open();
    expect(game.browser.index).toBe(2);
    expect(game.browser.length).toBe(3);
  });

  it('over a persistent dialog the back is refused and its entry comes back', () => {
    const game = setUp();
    game.open();
    game.refuse(true);
    game.browser.back();
    expect(game.depth).toBe(1);
    expect(game.browser.index).toBe(2);
    game.refuse(false);
    game.browser.back();
    expect(game.depth).toBe(0);
    expect(game.browser.index).toBe(1);
  });

  it('after a reload deep in the stack it returns to the guard entry', () => {
    // The reload happens at position 3 while the new depth is 0, so the constructor asks for
    // `go(-2)`. The fake holds that traversal, which is why attaching after construction still
    // receives it.
    const browser = fakeHistory([null, { zlBack: 1 }, { zlBack: 2 }, { zlBack: 3 }]);
    const back = new WebBackHistory(browser.history);
    browser.attach(back);
    browser.flush();
    expect(browser.index).toBe(1);
    expect(browser.history.state).toEqual({ zlBack: 1 });
  });
});
