/** The daily quests' tables: each player's counts and receipts per quest day, and the last video credit. */
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../db';

interface UserQuestsTable {
  user_id: string;
  /** Quest day: whole days since 1970-01-01 UTC. */
  day: number;
  quest_id: string;
  /** Count reached that day. */
  value: number;
  /** When the reward was received; null until then. */
  received_at: number | null;
}

interface VideoCreditsTable {
  user_id: string;
  /** The last rewarded video credited, by the server's clock. */
  credited_at: number;
}

/** Verified reward callbacks of the ad network: the evidence a video claim takes, once. */
interface AdRewardsTable {
  /** The network's id of the reward; a callback sent again is kept once. */
  transaction_id: string;
  user_id: string;
  ad_network: string;
  ad_unit: string;
  reward_item: string;
  reward_amount: number;
  /** When the network granted it, by its clock. */
  rewarded_at: number;
  received_at: number;
  /** When a video claim took it; null until then. */
  used_at: number | null;
}

export interface QuestsTables {
  user_quests: UserQuestsTable;
  video_credits: VideoCreditsTable;
  ad_rewards: AdRewardsTable;
}

export const questsMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    await db.schema
      .createTable('user_quests')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('day', 'integer', (c) => c.notNull())
      .addColumn('quest_id', 'text', (c) => c.notNull())
      .addColumn('value', 'integer', (c) => c.notNull())
      .addColumn('received_at', big)
      .addPrimaryKeyConstraint('user_quests_pk', ['user_id', 'day', 'quest_id'])
      .execute();
    await db.schema
      .createTable('video_credits')
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('credited_at', big, (c) => c.notNull())
      .execute();
  },
});

export const adRewardsMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    await db.schema
      .createTable('ad_rewards')
      .addColumn('transaction_id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('ad_network', 'text', (c) => c.notNull())
      .addColumn('ad_unit', 'text', (c) => c.notNull())
      .addColumn('reward_item', 'text', (c) => c.notNull())
      .addColumn('reward_amount', 'integer', (c) => c.notNull())
      .addColumn('rewarded_at', big, (c) => c.notNull())
      .addColumn('received_at', big, (c) => c.notNull())
      .addColumn('used_at', big)
      .execute();
    await db.schema
      .createIndex('ad_rewards_unused')
      .on('ad_rewards')
      .columns(['user_id', 'used_at', 'received_at'])
      .execute();
  },
});
