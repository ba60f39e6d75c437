/*
 * Checks the ranking's state without drawing it: paging by cursor, refresh, failures, the pinned
 * own place and the opening of profiles, then the banner positions and the club line. A fake API
 * serves slices of a generated player list, so the ids in `users` show which pages were loaded and
 * in what order. The tests call onRefresh for the first page and onLoading for the following ones,
 * awaiting each so that the next cursor comes from a settled list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, reply } from '../../test_support/fake_api';
import { UserModel } from '../../models/user_model';
import { TeamModel } from '../../models/team_model';
import { prepareTradingTest } from '../stock/trading_test_support';
import { clubLine } from './ranking_route';
import { bannerAfter, RankingRouteState } from './ranking_route_state';

beforeEach(async () => {
  await prepareTradingTest();
});

/**
 * Ids count up from `from` while scores fall from 1000: players(1, 3) gives p1, p2 and p3 with
 * 1000, 999 and 998.
 */
const players = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `p${from + i}`, name: `Player ${from + i}`, score: 1000 - i }));

/** A ranking of `total` players served in pages after the given cursor. */
const rankingOf = (total: number) => {
  const all = players(1, total);
  return (after: unknown, size: unknown) => {
    // The empty cursor starts at 0. For p20, findIndex gives 19, so the page starts at 20 with
    // p21.
    const start = after ? all.findIndex((p) => p.id === after) + 1 : 0;
    // Past the end slice returns an empty list, which is how the fake server says there is no
    // more.
    return all.slice(start, start + Number(size));
  };
};

describe('ranking pages', () => {
  it('opens the profile of a player with an id through its doors, and nothing for a row without one', () => {
    const api = fakeApi(['selectPublicSeasonUsers'], { selectPublicSeasonUsers: rankingOf(3) });
    const state = new RankingRouteState({ api, doors: { profile: (userId) => `profile ${userId}` } });
    state.afterFirstLayout();
    const pushed = vi.spyOn(state.navigator, 'pushRoute').mockResolvedValue(undefined);
    state.openProfile(UserModel.fromJson({ id: 'p2', name: 'Player 2' }));
    state.openProfile(UserModel.fromJson({ name: 'Nobody' }));
    // Comparing the whole call list also proves that the row without an id pushed nothing.
    expect(pushed.mock.calls).toEqual([['profile p2']]);
  });

  it('asks from the empty cursor, then after the last player held; an empty page ends the paging', async () => {
    // Exactly one page of players: the first page is full, so only the empty second answer can
    // show the end.
    const api = fakeApi(['selectPublicSeasonUsers'], { selectPublicSeasonUsers: rankingOf(20) });
    const state = new RankingRouteState({ api });
    await state.onRefresh();
    await state.onLoading();
    expect(api.selectPublicSeasonUsers.mock.calls).toEqual([
      ['', 20, undefined],
      ['p20', 20, undefined],
    ]);
    expect(state.users).toHaveLength(20);
    expect(state.isComplete).toBe(true);
    await state.onLoading();
    // Still two requests: a complete list is not asked for again.
    expect(api.selectPublicSeasonUsers).toHaveBeenCalledTimes(2);
  });

  it('pages a finished season by its number, and pins the own place only while the own row is off the screen', async () => {
    const api = fakeApi(['selectPublicSeasonUsers'], { selectPublicSeasonUsers: rankingOf(45) });
    // Place 27 lies on the second page, p21 to p40, so the own row is missing after the first
    // load.
    const standing = { userId: 'p27', rank: 27, total: 45 };
    const state = new RankingRouteState({ api, season: 9, standing: () => standing });
    expect(state.pinnedStanding).toBeUndefined(); // nothing drawn yet
    await state.onRefresh();
    // The third argument carries the season number; it is undefined when no season is given.
    expect(api.selectPublicSeasonUsers.mock.calls).toEqual([['', 20, 9]]);
    // Pinned, since the own row is not among the first 20.
    expect(state.pinnedStanding).toEqual(standing);
    expect(state.users?.some((u) => state.isOwn(u))).toBe(false);
    await state.onLoading();
    const own = state.users!.find((u) => state.isOwn(u));
    expect(own?.id).toBe('p27');
    // Stands in for the view's report that the own row came on or went off the screen; having the
    // row loaded is not the same as showing it.
    state.ownRowShown(true);
    expect(state.pinnedStanding).toBeUndefined();
    state.ownRowShown(false);
    expect(state.pinnedStanding).toEqual(standing);
  });

  it('appends pages; a refresh replaces the whole list by the first page and pages again', async () => {
    const api = fakeApi(['selectPublicSeasonUsers'], { selectPublicSeasonUsers: rankingOf(45) });
    const state = new RankingRouteState({ api });
    await state.onRefresh();
    await state.onLoading();
    await state.onLoading();
    // The pages after the first bring p21 to p40 and p41 to p45; after p45 nothing is left to add.
    await state.onLoading();
    // Looks across the seam between the first two pages, where a wrong cursor would repeat or skip
    // a player.
    expect(state.users?.map((u) => u.id).slice(18, 22)).toEqual(['p19', 'p20', 'p21', 'p22']);
    expect(state.users).toHaveLength(45);
    expect(state.isComplete).toBe(true);
    await state.onRefresh();
    expect(state.users).toHaveLength(20);
    // The refresh must also clear the end mark, or the shortened list could not grow again.
    expect(state.isComplete).toBe(false);
    await state.onLoading();
    expect(state.users).toHaveLength(40);
  });

  it('keeps the spinner after a failed first load and the list after a failed next page', async () => {
    const api = fakeApi(['selectPublicSeasonUsers'], { selectPublicSeasonUsers: new Error('down') });
    const state = new RankingRouteState({ api });
    await state.onRefresh();
    // Undefined means not loaded yet and keeps the spinner, unlike the empty list, which shows the
    // empty form.
    expect(state.users).toBeUndefined();
    expect(state.isRefreshing).toBe(false);
    // Answers one call only, so the refresh succeeds and the next page fails again.
    api.selectPublicSeasonUsers.mockResolvedValueOnce(reply(players(1, 20)));
    await state.onRefresh();
    await state.onLoading();
    expect(state.users).toHaveLength(20);
    expect(state.isLoading).toBe(false);
    // A failure is not taken for the end, so the page can be asked for again.
    expect(state.isComplete).toBe(false);
  });

  it('shows the empty form for an empty first page and asks no further page', async () => {
    const api = fakeApi(['selectPublicSeasonUsers'], { selectPublicSeasonUsers: [] });
    const state = new RankingRouteState({ api });
    await state.onRefresh();
    await state.onLoading();
    expect(state.users).toEqual([]);
    expect(api.selectPublicSeasonUsers).toHaveBeenCalledTimes(1);
  });
});

describe('ranking rows', () => {
  // Lists the zero-based rows that a banner follows in a ranking of `count` players.
  const banners = (count: number) => Array.from({ length: count }, (_, i) => i).filter((i) => bannerAfter(i, count));

  // A banner follows every 15th row unless that row is the last: with 30 players row 14 has one,
  // but row 29 ends the list and has none.
  it.each([
    [15, []],
    [16, [14]],
    [30, [14]],
    [31, [14, 29]],
    [46, [14, 29, 44]],
  ])('with %i players the banners stand after rows %j', (count, after) => {
    expect(banners(count)).toEqual(after);
  });

  it('tells the club by name and flag, or that the player has none', () => {
    // The brackets show which text went through translation; a club's own name must come out
    // without them.
    const tr = (key: string) => `[${key}]`;
    expect(clubLine(new UserModel({ team: new TeamModel({ name: 'Bulls', countryCode: 'KR' }) }), tr)).toBe('Bulls 🇰🇷');
    expect(clubLine(new UserModel({}), tr)).toBe('[noAffiliationClub]');
  });
});
