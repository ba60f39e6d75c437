/**
 * The daily quests: which exist, what each needs and pays, and the quest day. Pure: the
 * repository and the routes apply it.
 */

/** A quest day starts at 00:00 UTC; every player's set resets then. */
const DAY_MS = 86_400_000;

/** A video can be credited once an hour, by the server's clock, up to the video quest's goal a day. */
export const VIDEO_INTERVAL_MS = 3_600_000;

export type QuestId = 'insertStock' | 'deleteStock' | 'dividend' | 'video' | 'clear';

/** Quests counted from the player's own actions; "clear" counts these. */
export type CountedQuestId = Exclude<QuestId, 'clear'>;

export interface QuestRule {
  readonly id: QuestId;
  /** Count the quest needs in a day. */
  readonly goal: number;
  /** Spark paid when received. */
  readonly spark: number;
  /**
   * Virtual money in US dollars (shown in the player's currency): paid into the season when the
   * quest is received, except for "video", whose money each credited video pays at once.
   */
  readonly pointUsd: number;
}

/** The daily set, in the order the quest screen lists it. */
export const QUESTS: readonly QuestRule[] = [
  { id: 'insertStock', goal: 1, spark: 10, pointUsd: 100 },
  { id: 'deleteStock', goal: 1, spark: 10, pointUsd: 100 },
  { id: 'dividend', goal: 1, spark: 10, pointUsd: 100 },
  { id: 'video', goal: 3, spark: 10, pointUsd: 200 },
  { id: 'clear', goal: 4, spark: 30, pointUsd: 500 },
];

export function questRule(id: string): QuestRule | undefined {
  return QUESTS.find((q) => q.id === id);
}

/** The quest day of a moment: whole days since 1970-01-01 UTC. */
export function questDay(now: number): number {
  return Math.floor(now / DAY_MS);
}

/** When the day of `now` ends and the next set begins. */
export function nextResetAt(now: number): number {
  return (questDay(now) + 1) * DAY_MS;
}

export interface QuestProgress {
  readonly id: QuestId;
  readonly goal: number;
  readonly value: number;
  readonly isReceive: boolean;
}

/**
 * The day's set from the counted values and the received quests. "clear" counts how many of
 * the other four are done (value reached goal), received or not.
 */
export function dailySet(
  values: Readonly<Partial<Record<QuestId, number>>>,
  received: ReadonlySet<string>,
): QuestProgress[] {
  const counted = QUESTS.filter((q) => q.id !== 'clear');
  const done = counted.filter((q) => Math.min(values[q.id] ?? 0, q.goal) >= q.goal).length;
  return QUESTS.map((q) => ({
    id: q.id,
    goal: q.goal,
    value: q.id === 'clear' ? done : Math.min(values[q.id] ?? 0, q.goal),
    isReceive: received.has(q.id),
  }));
}

/** True when some quest of the set is done and not yet received. */
export function hasQuestToReceive(set: readonly QuestProgress[]): boolean {
  return set.some((q) => !q.isReceive && q.value >= q.goal);
}

/** True when a video credit is due: none yet, or the last one an hour ago or more. */
export function videoAvailable(lastCreditAt: number | null | undefined, now: number): boolean {
  return lastCreditAt === null || lastCreditAt === undefined || now - lastCreditAt >= VIDEO_INTERVAL_MS;
}
