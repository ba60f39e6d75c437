/**
 * The achievement tracks: ten levels each, with the goal of every level and the spark it pays.
 * Pure: values come from the ledger and the other areas, levels received from the repository.
 * docs/GAME_RULES.md prints the same table.
 */

export type AchievementId =
  | 'attendanceCount'
  | 'dividendCount'
  | 'dividendPoint'
  | 'profitPrice'
  | 'maximumProfitRate'
  | 'lossPrice'
  | 'maximumLossRate'
  | 'questCount'
  | 'inviteCount';

/** How values and goals are sent: counts, money (goals in US dollars, shown in the player's currency) or per cent. */
type AchievementType = 'number' | 'currency' | 'percent';

export interface AchievementTrack {
  readonly id: AchievementId;
  readonly type: AchievementType;
  /** Goal of level 1 to 10; money goals in US dollars, rates in per cent. */
  readonly goals: readonly number[];
}

export const LEVELS = 10;

/** Spark paid for level 1 to 10 of every track. */
export const LEVEL_SPARK: readonly number[] = [10, 20, 30, 50, 70, 100, 150, 200, 300, 500];

const MONEY_GOALS = [10, 50, 200, 500, 1_000, 2_500, 5_000, 10_000, 25_000, 50_000];

/** The nine tracks, in the order the achievement screen lists them. */
export const TRACKS: readonly AchievementTrack[] = [
  { id: 'attendanceCount', type: 'number', goals: [1, 3, 7, 14, 30, 60, 100, 150, 250, 365] },
  { id: 'dividendCount', type: 'number', goals: [1, 5, 10, 25, 50, 100, 200, 350, 500, 1_000] },
  { id: 'dividendPoint', type: 'currency', goals: MONEY_GOALS },
  { id: 'profitPrice', type: 'currency', goals: MONEY_GOALS },
  { id: 'maximumProfitRate', type: 'percent', goals: [1, 3, 5, 10, 20, 30, 50, 75, 100, 200] },
  { id: 'lossPrice', type: 'currency', goals: MONEY_GOALS },
  { id: 'maximumLossRate', type: 'percent', goals: [1, 3, 5, 10, 20, 30, 40, 50, 70, 90] },
  { id: 'questCount', type: 'number', goals: [1, 5, 10, 30, 50, 100, 200, 300, 500, 1_000] },
  { id: 'inviteCount', type: 'number', goals: [1, 2, 3, 5, 10, 15, 20, 30, 50, 100] },
];

export function trackOf(id: string): AchievementTrack | undefined {
  return TRACKS.find((t) => t.id === id);
}

export interface TrackState {
  readonly id: AchievementId;
  readonly type: AchievementType;
  /** The level worked on (1 to 10); 10 once finished. */
  readonly level: number;
  /** Goal of that level, in the track's unit. */
  readonly goal: number;
  /** Spark that level pays. */
  readonly spark: number;
  /** The player's value, in the track's unit. */
  readonly value: number;
  /** All ten levels received. */
  readonly isFinish: boolean;
  /** Goal of the last level received; 0 before the first. */
  readonly completeValue: number;
  /** Levels received so far (0 to 10). */
  readonly received: number;
}

/** Where a track stands for a value and the number of levels received. */
export function trackState(track: AchievementTrack, value: number, received: number): TrackState {
  const done = Math.max(0, Math.min(LEVELS, Math.trunc(received)));
  const isFinish = done >= LEVELS;
  const index = isFinish ? LEVELS - 1 : done;
  return {
    id: track.id,
    type: track.type,
    level: index + 1,
    goal: track.goals[index],
    spark: LEVEL_SPARK[index],
    value,
    isFinish,
    completeValue: done === 0 ? 0 : track.goals[done - 1],
    received: done,
  };
}

/** The next level can be received: not finished and the value has reached its goal. */
export function canReceive(state: TrackState): boolean {
  return !state.isFinish && state.value >= state.goal;
}
