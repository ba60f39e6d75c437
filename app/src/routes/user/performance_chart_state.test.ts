/*
 * Drives PerformanceChartState directly, without rendering, and checks the texts, lines and table
 * rows it derives from a fake reply. Most cases await load() themselves; the last one starts from
 * afterFirstLayout and flushes promises, to count which events cause a new request. Expected
 * wording comes from the app's real translation file, so a changed translation can break these
 * tests. The language and the locale code are global, and one test leaves them Spanish, so both
 * are reset before each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import i18next from 'i18next';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initializeLocalization } from '../../localization';
import { fakeApi, reply } from '../../test_support/fake_api';
import { readObject } from '../../models/json_reader';
import { UserModel } from '../../models/user_model';
import { FormatClient } from '../../toolbox/format_client';
import { PropertyClient } from '../../toolbox/property_client';
import { fakeUserProvider, flushPromises, layOut, prepareTradingTest } from '../stock/trading_test_support';
import { PerformanceChartState } from './performance_chart_state';

const HOUR = 3_600_000;
/**
 * Months count from zero, so this is 9 March, 15:10 UTC. The points 50 and 110 minutes later fall
 * on 16:00 and 17:00, and the last one, two hours on, at 17:10.
 */
const JOINED = Date.UTC(2026, 2, 9, 15, 10);
/**
 * The totals are copied from the last point, so the list must not be empty.
 */
const season = (points: [number, number, number][]) => ({
  season: 10,
  startedAt: Date.UTC(2026, 2, 9),
  finishedAt: Date.UTC(2026, 2, 16),
  joinedAt: JOINED,
  userReturn: points.at(-1)![1],
  marketReturn: points.at(-1)![2],
  points: points.map(([time, user, market]) => ({ time, user, market })),
});
/**
 * The player's lowest value is the third point and the best is the last, so the summary has to
 * search the points instead of relying on their order.
 */
const played = season([
  [JOINED, 0, 0],
  [JOINED + 50 * 60_000, 1.5, 0.2],
  [JOINED + 110 * 60_000, -0.4, 0.6],
  [JOINED + 2 * HOUR, 3.2, 1.1],
]);
/**
 * One point is passed because season reads the last one; the fields after the spread then replace
 * everything derived from it.
 */
const notJoined = { ...season([[JOINED, 0, 0]]), joinedAt: null, userReturn: null, marketReturn: null, points: [] };

/**
 * The API is handed back with the state so a test can count requests. A function as the answer is
 * asked again on each call, which lets a test change the reply midway.
 */
const make = (answer: unknown, isMine = true) => {
  const api = fakeApi(['selectPublicUserPerformance'], { selectPublicUserPerformance: answer });
  return { api, state: new PerformanceChartState('p1', isMine, { api }) };
};

beforeAll(async () => {
  await prepareTradingTest();
  // Resolved from this file's own folder, so the tests do not depend on the directory they are
  // started from.
  const csv = readFileSync(join(import.meta.dirname, '../../../public/assets/translations/localization.csv'), 'utf8');
  await initializeLocalization(async () => csv);
});
beforeEach(async () => {
  await i18next.changeLanguage('en-US');
  PropertyClient.instance.localeCode = 'en_US';
});

describe('season performance beside the market', () => {
  it('puts both returns in words, speaking to the player on their own and of the player elsewhere', async () => {
    const { api, state } = make(played);
    await state.load();
    expect(api.selectPublicUserPerformance).toHaveBeenCalledWith('p1');
    expect(state.wordsText).toBe('You +3.2% · Market +1.1%');
    // Dates are expected through the same formatter the app uses, so the check holds in whatever
    // time zone the tests run.
    expect(state.subtitleText).toBe(`Since joining on ${FormatClient.instance.formattedDate(JOINED)}`);
    const time = (ms: number) => FormatClient.instance.formattedDateTime(new Date(ms));
    expect(state.summaryText).toBe(
      `You +3.2%, market +1.1% since ${FormatClient.instance.formattedDate(JOINED)}. ` +
        `Best +3.2% at ${time(JOINED + 2 * HOUR)}, lowest -0.4% at ${time(JOINED + 110 * 60_000)}.`,
    );
    const other = make(played, false).state;
    await other.load();
    expect(other.wordsText).toBe('This player +3.2% · Market +1.1%');
    // Numbers by the player's locale.
    await i18next.changeLanguage('es-ES');
    // Language and locale code change with no second load, so the texts must be built when read,
    // not stored with the reply.
    PropertyClient.instance.localeCode = 'es_ES';
    expect(state.wordsText).toBe('Tú +3,2\u00a0% · Mercado +1,1\u00a0%');
  });

  it('reads the lines point by point with the keys, the words and the live region following, as the price chart does', async () => {
    const { state } = make(played);
    await state.load();
    const lines = state.lines!;
    expect(lines.user.spots.map((s) => s.y)).toEqual([0, 1.5, -0.4, 3.2]);
    // x is the point's index, not its time: the gaps are 50, 60 and 10 minutes, yet the spots
    // stand one apart.
    expect(lines.market.spots.map((s) => [s.x, s.y])).toEqual([
      [0, 0],
      [1, 0.2],
      [2, 0.6],
      [3, 1.1],
    ]);
    expect(state.readoutText).toBeUndefined();
    // With nothing selected, the first ArrowLeft lands on the last point, index 3; the second
    // moves to index 2, the point 110 minutes after joining.
    expect(state.onChartKey('ArrowLeft')).toBe(true);
    expect(state.onChartKey('ArrowLeft')).toBe(true);
    const time = FormatClient.instance.formattedDateTime(new Date(JOINED + 110 * 60_000));
    expect(state.readoutText).toBe(`${time}: You -0.4%, market +0.6%`);
    expect(state.wordsText).toBe('You -0.4% · Market +0.6%');
    expect(state.subtitleText).toBe(time);
    expect(state.onChartKey('Home')).toBe(true);
    expect(state.wordsText).toBe('You 0.0% · Market 0.0%');
    // The result tells whether the key was used: Escape returns true while it clears a selection
    // and false once there is none.
    expect(state.onChartKey('Escape')).toBe(true);
    expect(state.readoutText).toBeUndefined();
    expect(state.onChartKey('Escape')).toBe(false);
    expect(state.onChartKey('a')).toBe(false);
    // The finger reads the same way and lets go.
    state.onTouchChart({ x: 1, index: 1 });
    expect(state.wordsText).toBe('You +1.5% · Market +0.2%');
    state.onTouchChart(undefined);
    expect(state.wordsText).toBe('You +3.2% · Market +1.1%');
  });

  it('lists the points newest first in a table of time, player and market', async () => {
    const { state } = make(played, false);
    await state.load();
    expect(state.tableShown).toBe(false);
    state.onToggleTable();
    expect(state.tableShown).toBe(true);
    const table = state.tableRows!;
    expect(table.columns).toEqual(['Time', 'This player', 'Market']);
    // The first cell, the time, is dropped so that only the order and the two returns are
    // compared.
    expect(table.rows.map((row) => row.cells.slice(1))).toEqual([
      ['+3.2%', '+1.1%'],
      ['-0.4%', '+0.6%'],
      ['+1.5%', '+0.2%'],
      ['0.0%', '0.0%'],
    ]);
    // The lines span the card: the join at the left edge, now at the right.
    expect(state.lines!.user.maxX).toBe(3);
    // A join a moment ago is the same minute as now: one row, the latest.
    const fresh = make(
      season([
        [JOINED, 0, 0],
        [JOINED + 20_000, 0.1, 0],
      ]),
    ).state;
    // JOINED is a whole minute, so the point 20 seconds later still reads 15:10 and both would
    // carry the same time.
    await fresh.load();
    expect(fresh.tableRows!.rows.map((row) => row.cells.slice(1))).toEqual([['+0.1%', '0.0%']]);
  });

  it('shows nothing to draw for a player not in the season, and a failure with a retry that keeps what showed', async () => {
    const idle = make(notJoined).state;
    await idle.load();
    // Not having joined is a successful reply without points, so the state is done and not failed.
    expect(idle.performance.state).toBe('done');
    expect([idle.lines, idle.wordsText, idle.summaryText, idle.onChartKey('ArrowLeft')]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);

    let answer: unknown = new Error('down');
    const { api, state } = make(() => answer);
    await state.load();
    expect(state.performance).toEqual({ state: 'failed' });
    answer = played;
    state.onPressedRetry();
    // This must be checked before the promises are flushed: the retry sets pending at once, and
    // the flush replaces it with the result.
    expect(state.performance).toEqual({ state: 'pending' });
    await flushPromises();
    expect(state.wordsText).toBe('You +3.2% · Market +1.1%');
    // A reload that fails keeps the line that showed.
    answer = new Error('down again');
    await state.load();
    expect(state.wordsText).toBe('You +3.2% · Market +1.1%');
    // The three requests are the first load, the retry and the failed reload.
    expect(api.selectPublicUserPerformance).toHaveBeenCalledTimes(3);
  });

  it('reloads the player’s own line with a record of a new score or once joined, another player’s only on return', async () => {
    const provider = fakeUserProvider({ id: 'p1', score: 0 });
    let answer: unknown = notJoined;
    const api = fakeApi(['selectPublicUserPerformance'], { selectPublicUserPerformance: () => answer });
    const mine = new PerformanceChartState('p1', true, { api, userProvider: provider });
    // This state gets its own fake API, so its requests are counted apart from those of mine.
    const other = make(played, false);
    for (const state of [mine, other.state]) {
      layOut(state);
      // Nothing calls load() here; the first request comes from this hook.
      state.afterFirstLayout();
    }
    await flushPromises();
    const asked = () => api.selectPublicUserPerformance.mock.calls.length;
    expect(asked()).toBe(1);
    // The season joined: the record comes again with the same score, and the line appears.
    answer = played;
    // The score is still 0, so what allows this request is that the previous reply had no join.
    provider.setUser(UserModel.fromJson(readObject(reply({ id: 'p1', score: 0 }).data)));
    await flushPromises();
    expect(asked()).toBe(2);
    expect(mine.wordsText).toBe('You +3.2% · Market +1.1%');
    // A record of the same score (a reward) asks nothing; a trade's new score does.
    provider.setUser(UserModel.fromJson(readObject(reply({ id: 'p1', score: 0, spark: 5 }).data)));
    // The join is known by now and the score has not moved from 0, so the count stays at 2.
    await flushPromises();
    expect(asked()).toBe(2);
    provider.setUser(UserModel.fromJson(readObject(reply({ id: 'p1', score: 32 }).data)));
    await flushPromises();
    expect(asked()).toBe(3);
    // Another player's line follows no record of the current player, only the return to the foreground.
    expect(other.api.selectPublicUserPerformance).toHaveBeenCalledTimes(1);
    other.state.onResume();
    await flushPromises();
    expect(other.api.selectPublicUserPerformance).toHaveBeenCalledTimes(2);
    mine.dispose();
    // 40 differs from the last score, 32, and would cause a fourth request if the state still
    // listened after dispose.
    provider.setUser(UserModel.fromJson(readObject(reply({ id: 'p1', score: 40 }).data)));
    await flushPromises();
    expect(asked()).toBe(3);
  });
});
