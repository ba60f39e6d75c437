/**
 * Invitations: every player's code and link, the code a new player brings, counted for the
 * inviter once that player finishes the profile set-up, and the inviter's flag.
 */
import type { Trx } from '../db';
import { AppError, ErrorCode } from '../errors';
import type { Random, UserRow } from '../http/pipeline';
import {
  countInvitation,
  insertInvitation,
  insertInviteCode,
  invitationCountedSince,
  inviteCodeOf,
  markInvitationsSeen,
  ownerOfCode,
} from './repository';

/** Codes are eight upper-case letters and digits; the link carries them as "?invite=". */
export const INVITE_CODE = /^[A-Z0-9]{4,16}$/;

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

/**
 * Records the code a new player brings. Accepted only before the player has finished the
 * profile set-up, never with one's own code and once per account.
 */
export async function acceptInviteCode(trx: Trx, user: UserRow, code: string, now: number): Promise<void> {
  const inviterId = await ownerOfCode(trx, code.toUpperCase());
  if (inviterId === undefined) throw new AppError(ErrorCode.INVITE_CODE_UNKNOWN);
  if (inviterId === user.id) throw new AppError(ErrorCode.INVITE_OWN_CODE);
  if (user.name !== null && user.currency_code !== null) throw new AppError(ErrorCode.INVITE_TOO_LATE);
  if (!(await insertInvitation(trx, user.id, inviterId, now))) throw new AppError(ErrorCode.INVITE_ALREADY_USED);
}

/** Called when the player finishes the profile set-up: an invitation the player brought counts now. */
export async function profileCompleted(trx: Trx, userId: string, now: number): Promise<void> {
  await countInvitation(trx, userId, now);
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
