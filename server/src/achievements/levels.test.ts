/*
 * Checks that the goals of every track are well formed, then follows one track through
 * `trackState` and `canReceive` from nothing received to finished.
 */
import { describe, expect, it } from 'vitest';
import { canReceive, LEVELS, TRACKS, trackOf, trackState } from './levels';

describe('achievement levels', () => {
  it('every track has ten rising goals', () => {
    for (const track of TRACKS) {
      expect(track.goals).toHaveLength(LEVELS);
      expect([...track.goals].sort((a, b) => a - b)).toEqual(track.goals);
      // The sorted comparison above would let equal neighbours pass; a set of full size rules them
      // out.
      expect(new Set(track.goals).size).toBe(LEVELS);
    }
  });

  it('walks from the first level to the finish', () => {
    const track = trackOf('questCount')!;
    expect(trackState(track, 0, 0)).toMatchObject({ level: 1, goal: 1, spark: 10, completeValue: 0, isFinish: false });
    expect(canReceive(trackState(track, 1, 0))).toBe(true);
    expect(trackState(track, 1, 1)).toMatchObject({ level: 2, goal: 5, spark: 20, completeValue: 1 });
    expect(canReceive(trackState(track, 1, 1))).toBe(false);
    // The level follows the levels received, not the value: 5,000 exceeds every goal, yet nine
    // received gives level 10, with the ninth goal, 500, as `completeValue`.
    const last = trackState(track, 5_000, 9);
    expect(last).toMatchObject({ level: 10, goal: 1_000, spark: 500, completeValue: 500, isFinish: false });
    const finished = trackState(track, 5_000, 10);
    expect(finished).toMatchObject({ level: 10, goal: 1_000, completeValue: 1_000, isFinish: true });
    expect(canReceive(finished)).toBe(false);
  });
});
