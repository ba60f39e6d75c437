import type { Trx } from '../db';
import type { UserRow } from '../http/repository';

// The badge flags of the player's own record ("notify"). Each flag belongs to the area that
// knows whether something waits there; that area supplies its check, and the composition root
// (areas.ts) provides it here, so this area imports none of them.

export const NOTIFY_FLAGS = ['achievement', 'quest', 'questVideo', 'invite'] as const;
export type NotifyFlag = (typeof NOTIFY_FLAGS)[number];
export type NotifyFlags = Record<NotifyFlag, boolean>;

/** Whether something waits for the player in one area, inside the request's transaction. */
export type FlagCheck = (trx: Trx, user: UserRow, now: number) => Promise<boolean>;

const provided: Partial<Record<NotifyFlag, FlagCheck>> = {};

/** The check of one flag, from the area that owns it; a later one replaces it. */
export function provideNotifyFlag(flag: NotifyFlag, check: FlagCheck): void {
  provided[flag] = check;
}

function providedCheck(flag: NotifyFlag): FlagCheck {
  const check = provided[flag];
  if (!check) throw new Error(`no check provided for the badge flag "${flag}"`);
  return check;
}

/** Every flag of the player, each from its own area. */
export async function notifyFlags(
  trx: Trx,
  user: UserRow,
  now: number,
  checks: Record<NotifyFlag, FlagCheck> = {
    achievement: providedCheck('achievement'),
    quest: providedCheck('quest'),
    questVideo: providedCheck('questVideo'),
    invite: providedCheck('invite'),
  },
): Promise<NotifyFlags> {
  const values = await Promise.all(NOTIFY_FLAGS.map((flag) => checks[flag](trx, user, now)));
  return Object.fromEntries(NOTIFY_FLAGS.map((flag, index) => [flag, values[index]])) as NotifyFlags;
}
