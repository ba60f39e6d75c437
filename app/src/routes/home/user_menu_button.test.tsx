import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PropertyClient } from '../../toolbox/property_client';
import { fakeUserProvider, layOut, prepareTradingTest } from '../stock/trading_test_support';
import { MENU_REDRAW_MS, rankText, UserMenuButtonState } from './user_menu_button';
import { userMenuQuestEntries, type UserMenuEntry } from './user_menu_entries';

const HOUR = 3_600_000;
let now = 10 * HOUR;

beforeEach(async () => {
  await prepareTradingTest();
  now = 10 * HOUR;
  PropertyClient.instance.now = () => now;
});
afterEach(() => vi.useRealTimers());

/** The two quest-card entries as they are once their areas have screens. */
const openEntries: UserMenuEntry[] = userMenuQuestEntries.map((e) => ({ ...e, route: () => null }));
/** The same entries before their areas had screens. */
const closedEntries: UserMenuEntry[] = userMenuQuestEntries.map((e) => ({ ...e, route: undefined }));

const menu = (notify: Record<string, boolean> | undefined, entries: readonly UserMenuEntry[] = openEntries) =>
  new UserMenuButtonState({ userProvider: fakeUserProvider({ id: 'u1', notify }), entries });

describe('player menu dots', () => {
  it('lights the video quest only once an hour has passed since the last video, without a reply', () => {
    vi.useFakeTimers();
    PropertyClient.instance.videoViewedAt = now - 59 * 60_000;
    const state = layOut(menu({ questVideo: true }));
    const redraws = vi.fn();
    state.subscribe(redraws);
    state.startRedraw();
    expect(state.hasDot()).toBe(false);
    expect(state.entryHasDot(openEntries[0])).toBe(false);
    now += 60_000;
    vi.advanceTimersByTime(MENU_REDRAW_MS);
    expect(redraws).toHaveBeenCalled();
    expect(state.hasDot()).toBe(true);
    expect(state.entryHasDot(openEntries[0])).toBe(true);
    expect(state.entryHasDot(openEntries[1])).toBe(false);
    state.dispose();
    redraws.mockClear();
    vi.advanceTimersByTime(5 * MENU_REDRAW_MS);
    expect(redraws).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing waiting', {}, false, [false, false]],
    ['no flags at all', undefined, false, [false, false]],
    ['only an invitation', { invite: true }, true, [false, false]],
    ['a quest reward', { quest: true }, true, [true, false]],
    ['an achievement reward', { achievement: true }, true, [false, true]],
    ['the video quest with no video watched yet', { questVideo: true }, true, [true, false]],
  ])('%s', (_name, notify, button, entries) => {
    const state = menu(notify);
    expect(state.hasDot()).toBe(button);
    expect(openEntries.map((e) => state.entryHasDot(e))).toEqual(entries);
  });

  it('both entries open their screens', () => {
    expect(userMenuQuestEntries.map((e) => e.route !== undefined)).toEqual([true, true]);
  });

  it('shows no dot for an area that has no screen yet, whatever its flags say', () => {
    const state = menu({ quest: true, achievement: true, questVideo: true }, closedEntries);
    expect(state.hasDot()).toBe(false);
    expect(closedEntries.map((e) => state.entryHasDot(e))).toEqual([false, false]);
  });
});

describe('player menu entries', () => {
  it('an entry without its screen closes the menu and says it is coming; one with a screen pushes it', () => {
    const state = layOut(menu({}, [closedEntries[0], openEntries[1]]));
    const toast = vi.spyOn(state, 'showToast').mockImplementation(() => undefined);
    const push = vi.spyOn(state.navigator, 'pushRoute').mockResolvedValue(undefined);
    const close = vi.fn();
    state.onPressedEntry(close, closedEntries[0]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('comingSoon');
    expect(push).not.toHaveBeenCalled();
    state.onPressedEntry(close, openEntries[1]);
    expect(close).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, '-'],
    [null, '-'],
    [1, '1'],
    [12345, '12,345'],
  ])('rank %s shows as %s', (rank, text) => {
    expect(rankText(rank)).toBe(text);
  });
});
