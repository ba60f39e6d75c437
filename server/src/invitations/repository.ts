/** Storage of invitation codes and invitations; every function works in the caller's transaction. */
import { sql } from 'kysely';
import type { Trx } from '../db';

export interface InviteCodeRow {
  user_id: string;
  code: string;
  seen_at: number;
}

export async function inviteCodeOf(trx: Trx, userId: string): Promise<InviteCodeRow | undefined> {
  return trx
    .selectFrom('invite_codes')
    .select(['user_id', 'code', 'seen_at'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function ownerOfCode(trx: Trx, code: string): Promise<string | undefined> {
  const row = await trx.selectFrom('invite_codes').select('user_id').where('code', '=', code).executeTakeFirst();
  return row?.user_id;
}

/** Stores a code for the player unless it is taken (or the player has one); true when stored. */
export async function insertInviteCode(trx: Trx, userId: string, code: string, now: number): Promise<boolean> {
  const taken = await ownerOfCode(trx, code);
  if (taken !== undefined) return false;
  const result = await trx
    .insertInto('invite_codes')
    .values({ user_id: userId, code, seen_at: now, created_at: now })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** Records who invited this account; false when it was invited before. */
export async function insertInvitation(trx: Trx, inviteeId: string, inviterId: string, now: number): Promise<boolean> {
  const result = await trx
    .insertInto('invitations')
    .values({ invitee_id: inviteeId, inviter_id: inviterId, created_at: now, counted_at: null })
    .onConflict((oc) => oc.column('invitee_id').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** Counts the account's invitation, once: true for the call that counted it. */
export async function countInvitation(trx: Trx, inviteeId: string, now: number): Promise<boolean> {
  const result = await trx
    .updateTable('invitations')
    .set({ counted_at: now })
    .where('invitee_id', '=', inviteeId)
    .where('counted_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Who invited the player (name may still be unset) and whether it has counted. */
export async function invitationOf(
  trx: Trx,
  inviteeId: string,
): Promise<{ inviterName: string | null; counted: boolean } | undefined> {
  const row = await trx
    .selectFrom('invitations')
    .innerJoin('users', 'users.id', 'invitations.inviter_id')
    .select(['users.name', 'invitations.counted_at'])
    .where('invitations.invitee_id', '=', inviteeId)
    .executeTakeFirst();
  return row ? { inviterName: row.name, counted: row.counted_at !== null } : undefined;
}

/** Whether the player has bought or sold anything in any season. */
export async function hasTraded(trx: Trx, userId: string): Promise<boolean> {
  const row = await trx
    .selectFrom('point_ledger')
    .select('id')
    .where('user_id', '=', userId)
    .where('kind', 'in', ['buy', 'sell'])
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Invitations of a player that have counted. */
export async function receivedInviteCount(trx: Trx, inviterId: string): Promise<number> {
  const row = await trx
    .selectFrom('invitations')
    .select(sql<number>`count(*)`.as('n'))
    .where('inviter_id', '=', inviterId)
    .where('counted_at', 'is not', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Whether an invitation of the player has counted after `since`. */
export async function invitationCountedSince(trx: Trx, inviterId: string, since: number): Promise<boolean> {
  const row = await trx
    .selectFrom('invitations')
    .select('invitee_id')
    .where('inviter_id', '=', inviterId)
    .where('counted_at', '>', since)
    .executeTakeFirst();
  return row !== undefined;
}

export async function markInvitationsSeen(trx: Trx, userId: string, now: number): Promise<void> {
  await trx.updateTable('invite_codes').set({ seen_at: now }).where('user_id', '=', userId).execute();
}
