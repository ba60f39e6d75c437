/**
 * Invitations: every player's code and link, the code a new player brings (by link or typed),
 * counted for the inviter and paid to the invitee once the invitee has made a first trade, and
 * the inviter's flag.
 */
import type { Trx } from '../db';
import { AppError, ErrorCode } from '../errors';
import type { Random, UserRow } from '../http/pipeline';
import {
  countInvitation,
  hasTraded,
  invitationOf,
  insertInvitation,
  insertInviteCode,
  invitationCountedSince,
  inviteCodeOf,
  markInvitationsSeen,
  ownerOfCode,
} from './repository';
import { borrow } from '../lending';

const fromQuests = borrow('quests');

// Codes are eight upper-case letters and digits; the link carries them as "?invite=".

function newCode(random: Random): string {
  return random.uuid().replace(/-/g, '').slice(0, 8).toUpperCase();
}

/** The player's code, made on the first ask. */
export async function inviteCode(trx: Trx, userId: string, random: Random, now: number): Promise<string> {
  const held = await inviteCodeOf(trx, userId);
  if (held) return held.code;
  for (let attempt = 0; attempt < 8; attempt += 1) {
    if (await insertInviteCode(trx, userId, newCode(random), now)) return (await inviteCodeOf(trx, userId))!.code;
  }
  throw new AppError(ErrorCode.INTERNAL);
}

/** The link that opens the game with the code. */
export function inviteLink(baseUrl: string, code: string): string {
  return `${baseUrl}/?invite=${encodeURIComponent(code)}`;
}

/** Spark the invited player gets with the first trade. */
const INVITEE_SPARK = 100;

/** What the invited player is told: who invited them, the reward and whether it is paid. */
export interface InvitedBy {
  inviterName: string;
  spark: number;
  rewarded: boolean;
}

/**
 * Records the code a new player brings, by the link or typed by hand. Accepted only before the
 * player's first trade, never with one's own code and once per account.
 */
export async function acceptInviteCode(trx: Trx, user: UserRow, code: string, now: number): Promise<InvitedBy> {
  const inviterId = await ownerOfCode(trx, code.toUpperCase());
  if (inviterId === undefined) throw new AppError(ErrorCode.INVITE_CODE_UNKNOWN);
  if (inviterId === user.id) throw new AppError(ErrorCode.INVITE_OWN_CODE);
  if (await hasTraded(trx, user.id)) throw new AppError(ErrorCode.INVITE_TOO_LATE);
  if (!(await insertInvitation(trx, user.id, inviterId, now))) throw new AppError(ErrorCode.INVITE_ALREADY_USED);
  return (await invitedBy(trx, user.id))!;
}

/** Who invited the player, or nothing for a player nobody invited. */
export async function invitedBy(trx: Trx, userId: string): Promise<InvitedBy | undefined> {
  const held = await invitationOf(trx, userId);
  return held ? { inviterName: held.inviterName ?? '', spark: INVITEE_SPARK, rewarded: held.counted } : undefined;
}

/**
 * Called inside every trade's transaction: the first trade of an invited player counts the
 * invitation for the inviter and pays the invitee's own reward, both once.
 */
export async function tradeMade(trx: Trx, userId: string, now: number): Promise<void> {
  if (await countInvitation(trx, userId, now)) await fromQuests.paySpark(trx, userId, INVITEE_SPARK);
}

/** The "invite" flag: an invitation counted since the player last opened the achievement screen. */
export async function inviteFlag(trx: Trx, userId: string): Promise<boolean> {
  const held = await inviteCodeOf(trx, userId);
  return held ? invitationCountedSince(trx, userId, Number(held.seen_at)) : false;
}

/** The achievement screen was opened: the flag goes out. */
export async function invitationsSeen(trx: Trx, userId: string, now: number): Promise<void> {
  await markInvitationsSeen(trx, userId, now);
}
