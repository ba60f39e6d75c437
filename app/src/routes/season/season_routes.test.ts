/*
 * Checks the season screens mostly below the drawing: the pure helpers for clock, podium,
 * commitment and reward, then the route states that load data and open other screens. The helpers
 * get fixed numbers and parsed JSON. The states get a fake API, a fixed clock or recording doors,
 * and the tests then look at their promises, their rows or the calls to pushRoute. No component is
 * rendered here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi } from '../../test_support/fake_api';
import { fakeUserProvider, layOut, prepareTradingTest } from '../stock/trading_test_support';
import { PastSeasonsRouteState } from './past_seasons_route_state';
import { UserModel } from '../../models/user_model';
import {
  gradeRewardTexts,
  rankRangeText,
  SeasonGradeRewardRouteState,
  SeasonRankRewardRouteState,
} from './season_reward_route_state';
import {
  podiumColumns,
  readCommitment,
  readReward,
  seasonProgress,
  SeasonRouteState,
  shortCommitment,
  timeLeft,
} from './season_route_state';
import { parseJson } from '../../models/json_value';
import { GradeRewardModel } from '../../models/grade_reward_model';

beforeEach(async () => {
  await prepareTradingTest();
});

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * One list serves both kinds of states: the first four are the requests SeasonRouteState.load
 * makes, the last two feed the reward tables.
 */
const names = [
  'selectPublicSeason',
  'selectPublicSeasonCommitment',
  'selectPublicSeasonUsers',
  'selectUserSeasonReward',
  'selectServiceRanks',
  'selectServiceGrades',
] as const;

describe('season clock', () => {
  // Hours are what is left beyond whole days. 25 hours gives 1 day and 25 % 24 = 1 hour; a minute
  // short of 7 days gives 6 days and 167 % 24 = 23 hours. Under an hour both parts are 0, which is
  // the case where seasonEndText switches to minutes.
  it.each([
    ['2 days and 30 minutes', 2 * DAY + 30 * 60_000, 2, 0],
    ['25 hours', 25 * HOUR, 1, 1],
    ['59 minutes', 59 * 60_000, 0, 0],
    ['6 days 23 hours 59 minutes', 7 * DAY - 60_000, 6, 23],
  ])('with %s left', (_name, left, day, hour) => {
    // The base time is arbitrary, as the result depends on the difference alone.
    expect(timeLeft(1_000_000_000 + left, 1_000_000_000)).toEqual({ day, hour });
  });

  it('is 0 at the exact start, 1 at the end, a real fraction between', () => {
    expect(seasonProgress(1000, 2000, 1000)).toBe(0);
    expect(seasonProgress(1000, 2000, 2000)).toBe(1);
    // One third has no exact binary form, hence the comparison to ten decimal places.
    expect(seasonProgress(1000, 4000, 2000)).toBeCloseTo(1 / 3, 10);
  });
});

describe('season podium', () => {
  // Ids follow the ranking: p1 is first, p2 second, and so on, so a changed order shows in the
  // ids.
  const users = (n: number) => Array.from({ length: n }, (_, i) => new UserModel({ id: `p${i + 1}` }));

  it.each([0, 1, 2])('is not drawn with %i players', (n) => {
    expect(podiumColumns(users(n))).toBeUndefined();
  });

  it('puts the second at the left, the first in the middle and the third at the right', () => {
    expect(podiumColumns(users(3))?.map((u) => u.id)).toEqual(['p2', 'p1', 'p3']);
  });
});

describe('season screen', () => {
  it('asks for the season, the top three and the reward at once; a failed section leaves the others', async () => {
    // An Error given as the reply makes that request reject. The commitment is 'ab' 32 times
    // because the reader insists on exactly 64 digits, and the extra secret field must not appear
    // in what it returns.
    const api = fakeApi(names, {
      selectPublicSeason: { id: '52', number: 52, startedAt: 0, finishedAt: 7 * DAY },
      selectPublicSeasonUsers: new Error('down'),
      selectUserSeasonReward: { spark: 1500, gradeSpark: 500, rankSpark: 1000 },
      selectPublicSeasonCommitment: { season: 52, commitment: 'ab'.repeat(32), secret: null },
    });
    const state = new SeasonRouteState({ api, now: () => DAY });
    state.load();
    // Can be checked without waiting, because load makes its requests synchronously before it
    // returns.
    expect(api.selectPublicSeasonUsers).toHaveBeenCalledWith(undefined, 3);
    await expect(state.season).resolves.toMatchObject({ number: 52, finishedAt: 7 * DAY });
    await expect(state.reward).resolves.toEqual({ spark: 1500, gradeSpark: 500, rankSpark: 1000 });
    // The catch that load attaches prevents an unhandled rejection but leaves the stored promise
    // rejected, so the failure can still be observed here.
    await expect(state.topUsers).rejects.toThrow('down');
    await expect(state.commitment).resolves.toEqual({ season: 52, commitment: 'ab'.repeat(32) });
  });

  it('opens the reward tables, a podium player, the ranking and the past seasons through its doors', () => {
    // Each door returns a plain string in place of a screen, so the values pushed tell which door
    // was used and with which player id.
    const doors = {
      gradeRewards: () => 'grades',
      rankRewards: () => 'ranks',
      player: (id: string) => `player ${id}`,
      ranking: () => 'ranking',
      pastSeasons: () => 'past',
    };
    const state = layOut(new SeasonRouteState({ api: fakeApi(names), doors }));
    // Replaced before the first press, so nothing is really opened and the calls are recorded in
    // order.
    const push = vi.spyOn(state.navigator, 'pushRoute').mockResolvedValue(undefined);
    state.onPressedGradeRewards();
    state.onPressedRankRewards();
    state.onPressedPlayer(UserModel.fromJson(parseJson('{"id":"p7"}') as never));
    state.onPressedRanking();
    state.onPressedPastSeasons();
    expect(push.mock.calls.map(([screen]) => screen)).toEqual(['grades', 'ranks', 'player p7', 'ranking', 'past']);
  });

  it('opens a past season\u2019s ranking with the player\u2019s own place pinned, none for a signed-out viewer', () => {
    const opened: unknown[] = [];
    // The door records its arguments, since the point of this test is what the ranking is given,
    // not what is pushed.
    const doors = { ranking: (season: number, standing: unknown) => opened.push({ season, standing }) };
    const past = { season: 51, rank: 4, players: 90 } as never;
    // The same season is pressed twice, first with a signed-in user and then with none. The first
    // passes on rank 4 with the 90 players as total; the second must pass undefined rather than a
    // standing without a user.
    for (const userProvider of [fakeUserProvider({ id: 'me' }), fakeUserProvider()]) {
      const state = layOut(new PastSeasonsRouteState({ api: fakeApi(['selectUserSeasons']), userProvider, doors }));
      vi.spyOn(state.navigator, 'pushRoute').mockResolvedValue(undefined);
      state.onPressedSeason(past);
    }
    expect(opened).toEqual([
      { season: 51, standing: { userId: 'me', rank: 4, total: 90 } },
      { season: 51, standing: undefined },
    ]);
  });

  it('reads the commitment as 64 hexadecimal digits and shows its two ends', () => {
    const hash = '0123456789abcdef'.repeat(4);
    expect(readCommitment(parseJson(`{"season": 3, "commitment": "${hash}"}`))).toEqual({
      season: 3,
      commitment: hash,
    });
    expect(shortCommitment(hash)).toBe('01234567…89abcdef');
    // In turn: too short, upper case, one digit too many, and a number where text is expected.
    for (const bad of ['"ABC"', `"${hash.toUpperCase()}"`, `"${hash}0"`, '12']) {
      expect(() => readCommitment(parseJson(`{"season": 3, "commitment": ${bad}}`))).toThrow();
    }
  });

  it('reads a reward without its figures as 0 and refuses a real number of spark', () => {
    expect(readReward(parseJson('{}'))).toEqual({ spark: 0, gradeSpark: 0, rankSpark: 0 });
    // Absent figures fall back to 0, but a present figure that is not an integer is refused rather
    // than rounded.
    expect(() => readReward(parseJson('{"spark": 1.5}'))).toThrow();
  });
});

describe('reward tables', () => {
  it('show the reply last row first', async () => {
    // The reply comes in rising order and the rows are expected reversed. The last rank has no
    // upper end, so it covers every place from 11 on.
    const api = fakeApi(names, {
      selectServiceRanks: [
        { from: 1, to: 1, rankClass: 8, spark: 5000 },
        { from: 2, to: 10, rankClass: 7, spark: 2000 },
        { from: 11, rankClass: 0, spark: 10 },
      ],
      selectServiceGrades: [{ grade: 0 }, { grade: 1 }, { grade: 2 }],
    });
    const ranks = new SeasonRankRewardRouteState({ api });
    const grades = new SeasonGradeRewardRouteState({ api });
    await Promise.all([ranks.load(), grades.load()]);
    expect(ranks.rows.map((r) => r.from)).toEqual([11, 2, 1]);
    expect(grades.rows.map((r) => r.grade)).toEqual([2, 1, 0]);
  });

  it('stay empty when the reply fails or does not convert', async () => {
    // Two different failures: one request rejects, the other succeeds with a grade that is not a
    // number. Both load calls must still resolve, or the Promise.all below would throw.
    const api = fakeApi(names, { selectServiceRanks: new Error('down'), selectServiceGrades: [{ grade: 'x' }] });
    const ranks = new SeasonRankRewardRouteState({ api });
    const grades = new SeasonGradeRewardRouteState({ api });
    await Promise.all([ranks.load(), grades.load()]);
    expect(ranks.rows).toEqual([]);
    expect(grades.rows).toEqual([]);
  });

  // Equal ends collapse to one number, a missing end leaves the range open, and thousands are
  // grouped.
  it.each([
    [1, 1, '1'],
    [4, 10, '4 ~ 10'],
    [1001, undefined, '1,001 ~'],
    [101, 1000, '101 ~ 1,000'],
  ])('a range from %s to %s reads %s', (from, to, text) => {
    expect(rankRangeText(from, to)).toBe(text);
  });

  // The two figures are shortened differently: a score of 12.9 is cut to 12, while a rate of
  // 0.255, or 25.5 per cent, is rounded up to 26%.
  it('shows the score added as a whole number and the losses defended as a whole per cent', () => {
    expect(gradeRewardTexts(new GradeRewardModel({ increaseScore: 12.9, scoreDecreaseRate: 0.5 }))).toEqual({
      score: '12',
      defendLosses: '50%',
    });
    expect(gradeRewardTexts(new GradeRewardModel({ increaseScore: 1200, scoreDecreaseRate: 0.255 }))).toEqual({
      score: '1,200',
      defendLosses: '26%',
    });
  });
});
