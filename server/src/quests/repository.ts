/** Storage of the daily quests and the video credit; every function works in the caller's transaction. */
import { sql } from 'kysely';
import type { Trx } from '../db';
import type { QuestId } from './catalogue';

export interface DayRows {
  values: Partial<Record<QuestId, number>>;
  received: Set<string>;
}

/** Adds one to a quest's count of the day. */
export async function addQuestCount(trx: Trx, userId: string, day: number, questId: QuestId): Promise<void> {
  await trx
    .insertInto('user_quests')
    .values({ user_id: userId, day, quest_id: questId, value: 1, received_at: null })
    .onConflict((oc) =>
      oc.columns(['user_id', 'day', 'quest_id']).doUpdateSet({ value: sql<number>`user_quests.value + 1` }),
    )
    .execute();
}

/** The counts and receipts of one player's quest day. */
export async function questDayRows(trx: Trx, userId: string, day: number): Promise<DayRows> {
  const rows = await trx
    .selectFrom('user_quests')
    .select(['quest_id', 'value', 'received_at'])
    .where('user_id', '=', userId)
    .where('day', '=', day)
    .execute();
  const values: Partial<Record<QuestId, number>> = {};
  const received = new Set<string>();
  for (const row of rows) {
    values[row.quest_id as QuestId] = Number(row.value);
    if (row.received_at !== null) received.add(row.quest_id);
  }
  return { values, received };
}

/**
 * Marks a quest of the day received. True only for the one request that changed it: the
 * condition on `received_at` makes a second or concurrent claim find nothing to change.
 */
export async function claimQuest(
  trx: Trx,
  userId: string,
  day: number,
  questId: QuestId,
  now: number,
): Promise<boolean> {
  await trx
    .insertInto('user_quests')
    .values({ user_id: userId, day, quest_id: questId, value: 0, received_at: null })
    .onConflict((oc) => oc.columns(['user_id', 'day', 'quest_id']).doNothing())
    .execute();
  const result = await trx
    .updateTable('user_quests')
    .set({ received_at: now })
    .where('user_id', '=', userId)
    .where('day', '=', day)
    .where('quest_id', '=', questId)
    .where('received_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** How many quest rewards the player has received, every day together. */
export async function receivedQuestCount(trx: Trx, userId: string): Promise<number> {
  const row = await trx
    .selectFrom('user_quests')
    .select(sql<number>`count(*)`.as('n'))
    .where('user_id', '=', userId)
    .where('received_at', 'is not', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function lastVideoCredit(trx: Trx, userId: string): Promise<number | null> {
  const row = await trx
    .selectFrom('video_credits')
    .select('credited_at')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ? Number(row.credited_at) : null;
}

/**
 * Takes the video credit at `now` if the last one is at least `intervalMs` old (or none exists).
 * True only for the request that took it.
 */
export async function claimVideoCredit(trx: Trx, userId: string, now: number, intervalMs: number): Promise<boolean> {
  const inserted = await trx
    .insertInto('video_credits')
    .values({ user_id: userId, credited_at: now })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1) return true;
  const updated = await trx
    .updateTable('video_credits')
    .set({ credited_at: now })
    .where('user_id', '=', userId)
    .where('credited_at', '<=', now - intervalMs)
    .executeTakeFirst();
  return Number(updated.numUpdatedRows) === 1;
}

/** Adds to a player's spark balance in one statement, so concurrent payments all land. */
export async function addSpark(trx: Trx, userId: string, spark: number): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ spark: eb('spark', '+', spark) }))
    .where('id', '=', userId)
    .execute();
}

/** Whether a player of this id exists (a reward callback may name anyone). */
export async function playerExists(trx: Trx, userId: string): Promise<boolean> {
  return (await trx.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst()) !== undefined;
}

/** Keeps a verified reward callback; one sent again (the same transaction id) is kept once. */
export async function storeAdReward(
  trx: Trx,
  reward: {
    transactionId: string;
    userId: string;
    adNetwork: string;
    adUnit: string;
    rewardItem: string;
    rewardAmount: number;
    timestamp: number;
  },
  now: number,
): Promise<boolean> {
  const inserted = await trx
    .insertInto('ad_rewards')
    .values({
      transaction_id: reward.transactionId,
      user_id: reward.userId,
      ad_network: reward.adNetwork,
      ad_unit: reward.adUnit,
      reward_item: reward.rewardItem,
      reward_amount: reward.rewardAmount,
      rewarded_at: reward.timestamp,
      received_at: now,
      used_at: null,
    })
    .onConflict((oc) => oc.column('transaction_id').doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
}

/**
 * Takes the player's oldest verified reward received since `since` and not taken yet, by a
 * conditional update: true only for the claim that took it.
 */
export async function takeAdReward(trx: Trx, userId: string, since: number, now: number): Promise<boolean> {
  const candidate = await trx
    .selectFrom('ad_rewards')
    .select('transaction_id')
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('received_at', '>=', since)
    .orderBy('received_at')
    .limit(1)
    .executeTakeFirst();
  if (!candidate) return false;
  const taken = await trx
    .updateTable('ad_rewards')
    .set({ used_at: now })
    .where('transaction_id', '=', candidate.transaction_id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1;
}
