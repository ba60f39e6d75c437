import type { Trx } from '../db';
import type { UserRow } from '../http/pipeline';
import { hasAchievementToReceive } from '../achievements/rules';
import { inviteFlag } from '../invitations/rules';
import { questWaiting, videoCreditDue } from '../quests/rules';

// The badge flags of the player's own record ("notify"). Each flag belongs to the area that
// knows whether something waits there; that area supplies its check below.

export const NOTIFY_FLAGS = ['achievement', 'quest', 'questVideo', 'invite'] as const;
export type NotifyFlag = (typeof NOTIFY_FLAGS)[number];
export type NotifyFlags = Record<NotifyFlag, boolean>;

/** Whether something waits for the player in one area, inside the request's transaction. */
export type FlagCheck = (trx: Trx, user: UserRow, now: number) => Promise<boolean>;

/** One check per flag, from the area that owns it. */
export const FLAG_CHECKS: Record<NotifyFlag, FlagCheck> = {
  /** Achievements: a reached level whose reward was not collected. */
  achievement: (trx, user) => hasAchievementToReceive(trx, user),
  /** Daily quests: a finished quest of today whose reward was not collected. */
  quest: (trx, user, now) => questWaiting(trx, user.id, now),
  /** Daily quests: a rewarded video can be credited (none yet, or the last an hour ago or more). */
  questVideo: (trx, user, now) => videoCreditDue(trx, user.id, now),
  /** Invitations: one counted since the player last opened the achievement screen. */
  invite: (trx, user) => inviteFlag(trx, user.id),
};

/** Every flag of the player, each from its own area. */
export async function notifyFlags(
  trx: Trx,
  user: UserRow,
  now: number,
  checks: Record<NotifyFlag, FlagCheck> = FLAG_CHECKS,
): Promise<NotifyFlags> {
  const values = await Promise.all(NOTIFY_FLAGS.map((flag) => checks[flag](trx, user, now)));
  return Object.fromEntries(NOTIFY_FLAGS.map((flag, index) => [flag, values[index]])) as NotifyFlags;
}
