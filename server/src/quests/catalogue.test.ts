/*
 * Checks the daily quest rules at their edges with fixed moments and counts, needing neither
 * storage nor a clock: the UTC day change, the capped set and the video interval.
 */
import { describe, expect, it } from 'vitest';
import { dailySet, hasQuestToReceive, nextResetAt, questDay, videoAvailable } from './catalogue';

describe('quest day', () => {
  it.each([
    ['the last millisecond of a day', Date.UTC(2026, 0, 5, 23, 59, 59, 999), Date.UTC(2026, 0, 6)],
    ['midnight starts the next day', Date.UTC(2026, 0, 6), Date.UTC(2026, 0, 7)],
  ])('%s', (_n, now, reset) => {
    expect(nextResetAt(now)).toBe(reset);
    // The reset moment already belongs to the next day.
    expect(questDay(reset) - questDay(now)).toBe(1);
  });

  it('"clear" counts the other quests that are done, received or not, and never more than their goals', () => {
    // Three inserts are capped at the goal of 1; the absent dividend count reads as 0.
    const set = dailySet({ insertStock: 3, deleteStock: 1, video: 0 }, new Set(['insertStock']));
    expect(set.map((q) => [q.id, q.value, q.goal, q.isReceive])).toEqual([
      ['insertStock', 1, 1, true],
      ['deleteStock', 1, 1, false],
      ['dividend', 0, 1, false],
      ['video', 0, 3, false],
      ['clear', 2, 4, false],
    ]);
    expect(hasQuestToReceive(set)).toBe(true);
    // With insertStock received, "clear" stands at 1 of 4, so nothing is left to receive.
    expect(hasQuestToReceive(dailySet({ insertStock: 1 }, new Set(['insertStock'])))).toBe(false);
  });

  // The interval is inclusive: due at exactly 3,600,000 ms, not one earlier.
  it.each([
    [null, 0, true],
    [1_000, 1_000 + 3_599_999, false],
    [1_000, 1_000 + 3_600_000, true],
  ])('a video after a credit at %s is due at %s: %s', (last, now, due) => {
    expect(videoAvailable(last, now)).toBe(due);
  });
});
