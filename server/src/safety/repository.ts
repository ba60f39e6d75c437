/** Storage of reports and blocks; every function works in the caller's transaction. */
import type { Trx } from '../db';
import type { ChatReportsTable } from './tables';

export type ReportRow = Omit<ChatReportsTable, 'id'> & { id: number };

export async function insertReport(trx: Trx, report: Omit<ReportRow, 'id'>): Promise<void> {
  await trx.insertInto('chat_reports').values(report).execute();
}

/** The stored message of a club, with its sender, or nothing. */
export async function clubMessage(
  trx: Trx,
  teamId: string,
  id: number,
): Promise<{ user_id: string | null; content: string; type: string } | undefined> {
  return trx
    .selectFrom('team_chats')
    .select(['user_id', 'content', 'type'])
    .where('team_id', '=', teamId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The newest reports first, with the names of both players. */
export async function latestReports(trx: Trx, limit: number) {
  const rows = await trx
    .selectFrom('chat_reports')
    .innerJoin('users as reporter', 'reporter.id', 'chat_reports.reporter_id')
    .innerJoin('users as reported', 'reported.id', 'chat_reports.reported_id')
    .select([
      'chat_reports.id',
      'chat_reports.team_id',
      'chat_reports.message_id',
      'chat_reports.content',
      'chat_reports.created_at',
      'chat_reports.reported_id',
      'reporter.name as reporter_name',
      'reported.name as reported_name',
    ])
    .orderBy('chat_reports.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({ ...row, id: Number(row.id), created_at: Number(row.created_at) }));
}

/** Blocks a player; blocking twice is one block. */
export async function insertBlock(trx: Trx, blockerId: string, blockedId: string, now: number): Promise<void> {
  await trx
    .insertInto('player_blocks')
    .values({ blocker_id: blockerId, blocked_id: blockedId, created_at: now })
    .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
    .execute();
}

export async function deleteBlock(trx: Trx, blockerId: string, blockedId: string): Promise<void> {
  await trx
    .deleteFrom('player_blocks')
    .where('blocker_id', '=', blockerId)
    .where('blocked_id', '=', blockedId)
    .execute();
}

/** The players the player blocked, with their names, the latest first. */
export async function blocksOf(trx: Trx, blockerId: string): Promise<{ userId: string; name: string | null }[]> {
  const rows = await trx
    .selectFrom('player_blocks')
    .innerJoin('users', 'users.id', 'player_blocks.blocked_id')
    .select(['users.id', 'users.name'])
    .where('player_blocks.blocker_id', '=', blockerId)
    .orderBy('player_blocks.created_at', 'desc')
    .execute();
  return rows.map((row) => ({ userId: row.id, name: row.name }));
}
