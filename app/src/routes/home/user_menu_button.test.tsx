/*
 * Exercises the player menu's state and its drawn content: when dots light, what pressing an entry
 * does, and how rank, score and icons show for a player with little data. Flags come in through a
 * fake user provider, and the entries are passed in, so the same two quest entries can be tried
 * with and without a screen. Time has two sources here: the property client reads the `now`
 * variable, while the redraw interval runs on vitest's fake timers. A test about the video wait
 * has to move both.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomConstant } from '../../base_route_theme_extension';
import { PropertyClient } from '../../toolbox/property_client';
import { fakeUserProvider, layOut, prepareTradingTest } from '../stock/trading_test_support';
import { MENU_REDRAW_MS, rankText, UserMenu, UserMenuButtonState } from './user_menu_button';
import { userMenuQuestEntries, type UserMenuEntry } from './user_menu_entries';

const HOUR = 3_600_000;
let now = 10 * HOUR;

// Resets the clock before each test, because the dot test moves it forward.
beforeEach(async () => {
  await prepareTradingTest();
  now = 10 * HOUR;
  // The closure reads `now` at each call, so assigning the variable is enough to move the client's
  // clock.
  PropertyClient.instance.now = () => now;
});
afterEach(() => vi.useRealTimers());

/** The two quest-card entries as they are once their areas have screens. */
const openEntries: UserMenuEntry[] = userMenuQuestEntries.map((e) => ({ ...e, route: () => null }));
/** The same entries before their areas had screens. */
const closedEntries: UserMenuEntry[] = userMenuQuestEntries.map((e) => ({ ...e, route: undefined }));

/**
 * An undefined `notify` stands for a player without flags, for whom entryHasDot returns false
 * before asking the entry.
 */
const menu = (notify: Record<string, boolean> | undefined, entries: readonly UserMenuEntry[] = openEntries) =>
  new UserMenuButtonState({ userProvider: fakeUserProvider({ id: 'u1', notify }), entries });

describe('player menu dots', () => {
  it('lights the video quest only once an hour has passed since the last video, without a reply', () => {
    vi.useFakeTimers();
    // The video was seen 59 minutes ago, one minute short of the hour, so the flag alone must not
    // light the dot.
    PropertyClient.instance.videoViewedAt = now - 59 * 60_000;
    const state = layOut(menu({ questVideo: true }));
    const redraws = vi.fn();
    state.subscribe(redraws);
    state.startRedraw();
    expect(state.hasDot()).toBe(false);
    expect(state.entryHasDot(openEntries[0])).toBe(false);
    // 59 + 1 minutes is exactly one hour, which already counts as passed. The clock moves before
    // the timer fires, so the redraw finds the new time.
    now += 60_000;
    vi.advanceTimersByTime(MENU_REDRAW_MS);
    expect(redraws).toHaveBeenCalled();
    expect(state.hasDot()).toBe(true);
    expect(state.entryHasDot(openEntries[0])).toBe(true);
    // The video flag belongs to the daily quest entry, so the achievement entry stays dark.
    expect(state.entryHasDot(openEntries[1])).toBe(false);
    state.dispose();
    // Forgets the redraws counted so far, so that the check below sees just those after dispose,
    // which must clear the interval.
    redraws.mockClear();
    vi.advanceTimersByTime(5 * MENU_REDRAW_MS);
    expect(redraws).not.toHaveBeenCalled();
  });

  // The columns are the flags, the button's dot, and the dots of the quest and achievement
  // entries. An invitation lights the button but neither entry, since hasDot tests it apart from
  // the entries.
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
    // Reads the real table, not the copies above whose routes are replaced.
    expect(userMenuQuestEntries.map((e) => e.route !== undefined)).toEqual([true, true]);
  });

  it('shows no dot for an area that has no screen yet, whatever its flags say', () => {
    // `invite` is left out on purpose: it lights the button without looking at the entries'
    // routes.
    const state = menu({ quest: true, achievement: true, questVideo: true }, closedEntries);
    expect(state.hasDot()).toBe(false);
    expect(closedEntries.map((e) => state.entryHasDot(e))).toEqual([false, false]);
  });
});

describe('player menu entries', () => {
  it('an entry without its screen closes the menu and says it is coming; one with a screen pushes it', () => {
    const state = layOut(menu({}, [closedEntries[0], openEntries[1]]));
    const toast = vi.spyOn(state, 'showToast').mockImplementation(() => undefined);
    // Mocked so that the press is recorded without a real navigation.
    const push = vi.spyOn(state.navigator, 'pushRoute').mockResolvedValue(undefined);
    const close = vi.fn();
    state.onPressedEntry(close, closedEntries[0]);
    expect(close).toHaveBeenCalledTimes(1);
    // The expected text is the key itself, as tr returns keys untranslated in this setup.
    expect(toast).toHaveBeenCalledWith('comingSoon');
    expect(push).not.toHaveBeenCalled();
    state.onPressedEntry(close, openEntries[1]);
    // The count runs on from the first press: both kinds of entry close the menu once.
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

describe('player menu content', () => {
  // Removes the drawn menu between tests; getByTestId throws when an id matches twice.
  afterEach(cleanup);

  it('shows "-" without a rank and the icons of grade 0 and rank class 0 without grade or class', () => {
    const state = menu({ quest: true, invite: true }, [closedEntries[0], openEntries[1]]);
    render(<UserMenu state={state} close={() => undefined} />);
    expect(screen.getByTestId('menu-rank').textContent).toBe('-');
    expect(screen.getByTestId('menu-score').textContent).toBe('0');
    // Gathers the image sources of the whole document, since the icons carry no test id.
    const pictures = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toContain(`/assets/grades/${CustomConstant.grades.get(0)!.icon}`);
    expect(pictures).toContain(`/assets/ranks/${CustomConstant.ranks.get(0)!.icon}`);
    // The quest entry has no screen yet: no dot, though its flag is set; invitations mark no entry.
    expect(screen.queryAllByTestId('red-dot')).toHaveLength(0);
  });

  it('marks the entry whose area has something waiting', () => {
    const state = new UserMenuButtonState({
      userProvider: fakeUserProvider({ id: 'u1', rank: 1234, score: 56789, grade: 3, notify: { achievement: true } }),
      entries: openEntries,
    });
    render(<UserMenu state={state} close={() => undefined} />);
    expect(screen.getByTestId('menu-rank').textContent).toBe('1,234');
    expect(screen.getByTestId('menu-score').textContent).toBe('56,789');
    const dot = screen.getByTestId('red-dot');
    // Climbs from the dot to its pressable row, whose text is the label, to prove which entry is
    // marked.
    expect(dot.closest('[role="button"]')?.textContent).toBe('achievement');
  });
});

describe('player menu doors', () => {
  it.each([
    ['the ranking', (s: UserMenuButtonState, close: () => void) => s.onPressedRanking(close), 'ranking'],
    ['the season', (s: UserMenuButtonState, close: () => void) => s.onPressedSeason(close), 'season'],
  ])('closes the menu, then opens %s', (_, press, screen) => {
    const state = layOut(new UserMenuButtonState({ doors: { ranking: () => 'ranking', season: () => 'season' } }));
    const log: string[] = [];
    vi.spyOn(state.navigator, 'pushRoute').mockImplementation(async (opened) => void log.push(`push ${opened}`));
    press(state, () => log.push('close'));
    expect(log).toEqual(['close', `push ${screen}`]);
    state.dispose();
  });
});
