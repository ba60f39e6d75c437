/*
 * Checks the pure badge and text helpers first, then the screen state against a fake server. The
 * screen tests build an AchievementRouteState on mocked API methods and record dialogs and errors
 * in a log, so that results and their order can be compared. Together they pin that a failed
 * request leaves the shown list as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AchievementModel } from '../../models/achievement_model';
import { FormatClient } from '../../toolbox/format_client';
import { fakeUserProvider, layOut, prepareTradingTest, reply } from '../stock/trading_test_support';
import { badgeSource, profileDescription, profileTitle, progressText } from './achievement_badges';
import { AchievementRouteState, footerOf, type AchievementApi } from './achievement_route_state';

beforeEach(async () => {
  await prepareTradingTest();
});

/**
 * Builds a record that is unfinished and short of its goal, 0 of 10; each test overrides just the
 * fields it is about.
 */
const track = (fields: Partial<AchievementModel>) =>
  new AchievementModel({
    id: 'questCount',
    type: 'number',
    level: 1,
    spark: 10,
    goal: 10,
    value: 0,
    isFinish: false,
    ...fields,
  });

describe('badges and texts', () => {
  it.each([
    ['attendanceCount', 3, '/assets/badges/badge_att3.png'],
    ['dividendCount', 1, '/assets/badges/badge_divinum1.png'],
    ['dividendPoint', 10, '/assets/badges/badge_divi10.png'],
    ['profitPrice', 2, '/assets/badges/badge_sellcoin2.png'],
    ['maximumProfitRate', 4, '/assets/badges/badge_sellper4.png'],
    ['lossPrice', 5, '/assets/badges/badge_losscoin5.png'],
    ['maximumLossRate', 6, '/assets/badges/badge_lossper6.png'],
    ['questCount', 7, '/assets/badges/badge_dailyquest7.png'],
    ['inviteCount', 8, '/assets/badges/badge_invi8.png'],
    ['somethingElse', 1, undefined],
    ['toString', 1, undefined],
  ])('%s at level %s', (id, level, src) => {
    // The "toString" row guards the own-property check in the kind lookup: a plain index would
    // find the function inherited from Object.prototype and build a path from its missing prefix.
    expect(badgeSource(id, level)).toBe(src);
  });

  it('shows progress by the record type, grouping whole numbers and leaving percent values as they are', () => {
    const f = FormatClient.instance;
    // The fraction is cut, not rounded: 1234.9 reads as 1234.
    expect(progressText(track({ type: 'number', value: 1234.9, goal: 5000 }))).toBe(
      `${f.formattedNumber(1234)} / ${f.formattedNumber(5000)}`,
    );
    expect(progressText(track({ type: 'currency', value: 12.5, goal: 100 }))).toBe(
      `${f.formattedCurrency(12.5)} / ${f.formattedCurrency(100)}`,
    );
    // Percent values reach the formatter unscaled and untruncated, so 12.5 stays 12.5.
    expect(progressText(track({ type: 'percent', value: 12.5, goal: 20 }))).toBe(
      `${f.formattedPercent(12.5)} / ${f.formattedPercent(20)}`,
    );
    expect(progressText(track({ type: 'other' }))).toBe('');
  });

  it('puts the last completed value into the profile description in the kind\u2019s form; unknown kinds read empty', () => {
    // Writes the key with the value in parentheses, so one string shows both which text was chosen
    // and how the value was formatted.
    const translate = (key: string, args?: Record<string, string>) => `${key}(${args?.completeValue ?? ''})`;
    const f = FormatClient.instance;
    expect(profileDescription(track({ id: 'questCount', completeValue: 1500.7 }), translate)).toBe(
      `questCountAchievementDescription(${f.formattedNumber(1500)})`,
    );
    // Text keys use the kind's own stem, not the record id: maximumLossRate reads its texts under
    // sellLossRate.
    expect(profileDescription(track({ id: 'maximumLossRate', completeValue: 12.5 }), translate)).toBe(
      `sellLossRateAchievementDescription(${f.formattedPercent(12.5)})`,
    );
    expect(profileDescription(track({ id: 'profitPrice', completeValue: 99 }), translate)).toBe(
      `sellEarningPriceAchievementDescription(${f.formattedCurrency(99)})`,
    );
    expect(profileTitle(track({ id: 'inviteCount' }), (k) => k)).toBe('invitationCountAchievementTitle');
    expect([
      profileTitle(track({ id: 'nope' }), (k) => k),
      profileDescription(track({ id: 'nope' }), translate),
    ]).toEqual(['', '']);
  });

  // The finish mark is tested before the numbers, so 1 of 10 still shows nothing once finished.
  // Otherwise reaching the goal is enough: 10 of 10 gives the reward button, and a missing mark
  // counts as unfinished.
  it.each([
    ['finished, whatever the values', track({ isFinish: true, value: 10, goal: 10 }), 'none'],
    ['finished below the goal', track({ isFinish: true, value: 1, goal: 10 }), 'none'],
    ['short of the goal', track({ value: 3, goal: 10 }), 'progress'],
    ['at the goal', track({ value: 10, goal: 10 }), 'receive'],
    ['past the goal, finish mark missing', track({ value: 11, goal: 10, isFinish: undefined }), 'receive'],
  ])('a track %s shows %s', (_n, model, footer) => {
    expect(footerOf(model)).toBe(footer);
  });
});

describe('achievement screen', () => {
  function screen(answers: Partial<Record<keyof AchievementApi, unknown>>) {
    const api = {
      selectUserAchievements: vi.fn(),
      updateUserAchievement: vi.fn(),
      selectUser: vi.fn(),
    };
    for (const name of Object.keys(api) as (keyof AchievementApi)[]) {
      // The answer is looked up by method name at call time. An Error is thrown inside the async
      // function, so the caller sees a rejected promise; a method with no answer replies with
      // null.
      api[name].mockImplementation(async () => {
        const answer = answers[name];
        if (answer instanceof Error) throw answer;
        return reply(answer ?? null);
      });
    }
    const provider = fakeUserProvider();
    const state = layOut(new AchievementRouteState({ api: api as unknown as AchievementApi, userProvider: provider }));
    const log: string[] = [];
    // These spies can be set after construction because onPressedReceive looks the methods up on
    // the state when it runs. Translation returns the key itself, which is why the log reads
    // "reward".
    vi.spyOn(state, 'tr').mockImplementation((k) => k);
    vi.spyOn(state, 'showSparkDialog').mockImplementation(async (t, n) => void log.push(`spark:${t}:${n}`) as never);
    vi.spyOn(state, 'showError').mockImplementation(
      async (e) => void log.push(`error:${(e as Error).message}`) as never,
    );
    return { state, api, provider, log };
  }

  it('receives a level: the spark dialog, the new player, then the next level from the server', async () => {
    const { state, api, provider, log } = screen({
      selectUserAchievements: [
        { id: 'questCount', type: 'number', level: 2, spark: 20, goal: 30, value: 10, isFinish: false },
      ],
      updateUserAchievement: { spark: 10 },
      selectUser: { id: 'u1', spark: 10 },
    });
    await state.onPressedReceive(track({ value: 10 }));
    expect(api.updateUserAchievement).toHaveBeenCalledWith('questCount');
    // The 10 comes from the server's reply to the update; the next level's spark of 20 must not
    // show up here.
    expect(log).toEqual(['spark:reward:10']);
    expect(provider.user.value?.spark).toBe(10);
    // The reloaded list replaces the old one: level 2 with goal 30 stands where level 1 was
    // received.
    expect(state.achievements.map((a) => [a.level, a.goal])).toEqual([[2, 30]]);
    expect(state.isLoading).toBe(false);
  });

  it('a refused reward takes the indicator down, tells the failure and leaves the list', async () => {
    const { state, api, log } = screen({ updateUserAchievement: new Error('no') });
    state.achievements = [track({ value: 10 })];
    await state.onPressedReceive(state.achievements[0]);
    expect(state.indicator.isShown).toBe(false);
    expect(log).toEqual(['error:no']);
    // After a refusal the list is not asked for again, so the track stays and its reward can still
    // be requested.
    expect(api.selectUserAchievements).not.toHaveBeenCalled();
    expect(state.achievements).toHaveLength(1);
  });

  it('a failed or malformed list leaves the shown one', async () => {
    // The first refresh succeeds and puts level 1 on the screen, giving the two failing ones
    // something to preserve.
    const { state, api } = screen({ selectUserAchievements: [{ id: 'questCount', level: 1 }] });
    await state.onRefresh();
    // A level sent as text makes the reply malformed. The one-time answer covers the next call
    // alone, and the level must stay 1 instead of becoming 2.
    api.selectUserAchievements.mockResolvedValueOnce(reply([{ id: 'questCount', level: '2' }]));
    await state.onRefresh();
    api.selectUserAchievements.mockRejectedValueOnce(new Error('down'));
    await state.onRefresh();
    expect(state.achievements.map((a) => a.level)).toEqual([1]);
  });
});
