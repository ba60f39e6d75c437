/**
 * The daily quests applied: the day's set of a player, progress counted from the trading area's
 * "traded" event (inside the trade's or charge's transaction), rewards claimed once, and the
 * video credit.
 */
import type { Trx } from '../db';
import type { TradeDone } from '../events';
import { AppError, ErrorCode } from '../errors';
import type { UserRow } from '../http/pipeline';
import { convertMicro, microToAmount, roundToMinor, unitsToMicro } from '../money';
import type { SeasonEntry } from '../db/schema';
import {
  dailySet,
  hasQuestToReceive,
  questDay,
  questRule,
  VIDEO_INTERVAL_MS,
  videoAvailable,
  type CountedQuestId,
  type QuestProgress,
} from './catalogue';
import {
  addQuestCount,
  addSpark,
  claimQuest,
  claimVideoCredit,
  lastVideoCredit,
  playerExists,
  questDayRows,
  storeAdReward,
  takeAdReward,
} from './repository';
import { CALLBACK_MAX_AGE_MS, type VerifiedReward } from './ad_rewards';
import { borrow } from '../lending';

const fromTrading = borrow('trading');

/** A quest as the quest screen reads it. */
export interface QuestJson {
  id: string;
  type: 'number';
  goal: number;
  value: number;
  spark: number;
  /** Money in the player's currency. */
  point: number;
  isReceive: boolean;
}

/**
 * The money of `usd` dollars in a currency at the game's rates, to the currency's smallest coin, in
 * micro-units: converted like the season's base amount (10,000 USD), so a quest pays the same share
 * of the starting money in every currency (100 USD is 1 % of it).
 */
function questPointMicro(usd: number, currency: string | null): number {
  const code = currency ?? 'USD';
  return roundToMinor(convertMicro(unitsToMicro(usd), 'USD', code), code);
}

/** Counts one action of the player for today's quest of that kind. */
export async function countQuest(trx: Trx, userId: string, questId: CountedQuestId, now: number): Promise<void> {
  await addQuestCount(trx, userId, questDay(now), questId);
}

/** The quest a trade counts for, if any: a buy, a sale at a gain, the time charge. */
export function questOfTrade(done: TradeDone): CountedQuestId | undefined {
  switch (done.kind) {
    case 'buy':
      return 'insertStock';
    case 'sell':
      return done.changeMicro > 0 ? 'deleteStock' : undefined;
    case 'timeCharge':
      return 'dividend';
  }
}

async function todaysSet(trx: Trx, userId: string, now: number): Promise<QuestProgress[]> {
  const rows = await questDayRows(trx, userId, questDay(now));
  return dailySet(rows.values, rows.received);
}

/** Today's five quests of the player. */
export async function dailyQuests(trx: Trx, user: UserRow, now: number): Promise<QuestJson[]> {
  return (await todaysSet(trx, user.id, now)).map((q) => {
    const rule = questRule(q.id)!;
    return {
      id: q.id,
      type: 'number',
      goal: q.goal,
      value: q.value,
      spark: rule.spark,
      point: microToAmount(questPointMicro(rule.pointUsd, user.currency_code)),
      isReceive: q.isReceive,
    };
  });
}

async function requireEntry(trx: Trx, user: UserRow, season: number): Promise<SeasonEntry> {
  const entry = await fromTrading.activeEntry(trx, user.id, season);
  if (!entry) throw new AppError(ErrorCode.SEASON_NOT_JOINED);
  return entry;
}

/** Pays money into the season's cash as a deposit (it does not score), with its ledger row. */
async function payPoint(trx: Trx, entry: SeasonEntry, kind: 'quest' | 'video', amountMicro: number, now: number) {
  await fromTrading.depositPoint(trx, entry, kind, amountMicro, now);
}

/** Adds spark to the player's balance. */
export async function paySpark(trx: Trx, userId: string, spark: number): Promise<void> {
  await addSpark(trx, userId, spark);
}

/** Receives a done quest of today: its spark to the player, its money to the season. Returns the spark. */
export async function receiveQuest(
  trx: Trx,
  user: UserRow,
  season: number,
  questId: string,
  now: number,
): Promise<{ spark: number; pointMicro: number }> {
  const rule = questRule(questId);
  if (!rule) throw new AppError(ErrorCode.QUEST_UNKNOWN);
  const quest = (await todaysSet(trx, user.id, now)).find((q) => q.id === rule.id)!;
  if (quest.isReceive) throw new AppError(ErrorCode.QUEST_ALREADY_RECEIVED);
  if (quest.value < quest.goal) throw new AppError(ErrorCode.QUEST_NOT_DONE);
  const entry = await requireEntry(trx, user, season);
  if (!(await claimQuest(trx, user.id, questDay(now), rule.id, now)))
    throw new AppError(ErrorCode.QUEST_ALREADY_RECEIVED);
  await paySpark(trx, user.id, rule.spark);
  const pointMicro = rule.id === 'video' ? 0 : questPointMicro(rule.pointUsd, entry.currency_code);
  if (pointMicro > 0) await payPoint(trx, entry, 'quest', pointMicro, now);
  return { spark: rule.spark, pointMicro };
}

/**
 * Credits one rewarded video: at most once an hour per player by the server's clock, and only
 * on evidence, a verified reward callback of the ad network for this player, received within
 * the hour and not taken by an earlier claim (`ad_rewards.ts`). Pays its money into the season
 * and counts the video quest. Returns the money in micro-units.
 */
export async function creditRewardedVideo(trx: Trx, user: UserRow, season: number, now: number): Promise<number> {
  const entry = await requireEntry(trx, user, season);
  if (!(await videosLeftToday(trx, user.id, now))) throw new AppError(ErrorCode.VIDEOS_DONE_TODAY);
  if (!(await claimVideoCredit(trx, user.id, now, VIDEO_INTERVAL_MS))) throw new AppError(ErrorCode.VIDEO_TOO_SOON);
  // Without the network's word the claim fails, and the hour taken above goes back with it.
  if (!(await takeAdReward(trx, user.id, now - CALLBACK_MAX_AGE_MS, now)))
    throw new AppError(ErrorCode.VIDEO_NOT_VERIFIED);
  const amountMicro = questPointMicro(questRule('video')!.pointUsd, entry.currency_code);
  await payPoint(trx, entry, 'video', amountMicro, now);
  await countQuest(trx, user.id, 'video', now);
  return amountMicro;
}

/** A done quest of today waits to be received. */
export async function questWaiting(trx: Trx, userId: string, now: number): Promise<boolean> {
  return hasQuestToReceive(await todaysSet(trx, userId, now));
}

/** Today's video quest has not reached its goal yet. */
async function videosLeftToday(trx: Trx, userId: string, now: number): Promise<boolean> {
  const video = (await todaysSet(trx, userId, now)).find((q) => q.id === 'video')!;
  return video.value < video.goal;
}

/** A rewarded video can be credited now: videos are left today and the hour since the last has passed. */
export async function videoCreditDue(trx: Trx, userId: string, now: number): Promise<boolean> {
  return (await videosLeftToday(trx, userId, now)) && videoAvailable(await lastVideoCredit(trx, userId), now);
}

/**
 * Keeps a verified reward callback as evidence for the player's next video claim. A callback for
 * an unknown player is kept nowhere (the network's test callbacks name made-up users). Returns
 * whether it was new.
 */
export async function receiveAdReward(trx: Trx, reward: VerifiedReward, now: number): Promise<boolean> {
  if (!(await playerExists(trx, reward.userId))) return false;
  return storeAdReward(trx, reward, now);
}
