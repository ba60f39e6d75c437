/**
 * The club changes that run inside a request's transaction: founding, joining, leaving (with
 * the hand-over), removing and deleting. Each stores its system line and queues the events the
 * other processes need in the request's chat outbox; they go out once the transaction commits.
 */
import type { Trx } from '../db';
import type { UserRow } from '../http/pipeline';
import { AppError, ErrorCode } from '../errors';
import { SystemMessage } from '../chat/views';
import { systemLine, type ChatOutbox } from '../chat/service';
import {
  addMember,
  deleteTeam,
  findTeam,
  handOverPhoto,
  insertDepartures,
  membersOf,
  removedSince,
  removeMember,
  setRole,
  teamOfUser,
  type TeamRow,
} from './repository';
import { CLUB_MEMBER_LIMIT, successor } from './rules';
import { borrow } from '../lending';

const fromAccounts = borrow('accounts');

export interface ChangeContext {
  trx: Trx;
  outbox: ChatOutbox;
  now: number;
  baseUrl: string;
  /** How long a removed player stays out of that club. */
  rejoinWaitMs: number;
}

/** Joins a club: one club per player, within the size cap. */
export async function joinClub(change: ChangeContext, user: UserRow, teamId: string): Promise<TeamRow> {
  const { trx, now } = change;
  if (!user.name) throw new AppError(ErrorCode.PROFILE_INCOMPLETE);
  if (await teamOfUser(trx, user.id)) throw new AppError(ErrorCode.ALREADY_IN_CLUB);
  const team = await findTeam(trx, teamId);
  if (!team) throw new AppError(ErrorCode.CLUB_NOT_FOUND);
  if (await removedSince(trx, user.id, teamId, now - change.rejoinWaitMs))
    throw new AppError(ErrorCode.CLUB_REJOIN_WAIT);
  if (!(await addMember(trx, { teamId, userId: user.id, role: 'member', now }, CLUB_MEMBER_LIMIT))) {
    throw new AppError(ErrorCode.CLUB_FULL);
  }
  await systemLine(trx, change.outbox, {
    teamId,
    user,
    key: SystemMessage.MEMBER_JOINED,
    args: { name: user.name },
    now,
    baseUrl: change.baseUrl,
  });
  return (await findTeam(trx, teamId))!;
}

/**
 * The player leaves the club. A manager's club passes to the member who joined first; a club
 * left empty is deleted. The sockets on it close; the player's check-ins stay the player's.
 */
export async function leaveClub(change: ChangeContext, user: UserRow): Promise<void> {
  const { trx, outbox } = change;
  const club = await teamOfUser(trx, user.id);
  if (!club) throw new AppError(ErrorCode.NOT_IN_CLUB);
  const { team, member } = club;
  await removeMember(trx, team.id, user.id);
  outbox.push({ kind: 'left', teamId: team.id, userId: user.id });
  if (member.role === 'manager') {
    const rest = await membersOf(trx, team.id);
    const next = successor(rest.map((m) => ({ userId: m.user_id, joinedAt: m.joined_at })));
    if (!next) {
      await deleteTeam(trx, team);
      outbox.push({ kind: 'deleted', teamId: team.id });
      return;
    }
    await line(change, team.id, user, SystemMessage.MEMBER_LEFT, { name: user.name ?? '' });
    await passClub(change, team, rest.find((m) => m.user_id === next)!.user);
    return;
  }
  await line(change, team.id, user, SystemMessage.MEMBER_LEFT, { name: user.name ?? '' });
}

/** The manager removes a plain member of the manager's own club. */
export async function removeFromClub(change: ChangeContext, manager: UserRow, memberId: string): Promise<void> {
  const { trx, outbox } = change;
  const team = await managedClub(trx, manager);
  if (memberId === manager.id) throw new AppError(ErrorCode.CANNOT_REMOVE_MANAGER);
  const target = await teamOfUser(trx, memberId);
  if (!target || target.team.id !== team.id) throw new AppError(ErrorCode.MEMBER_NOT_FOUND);
  if (target.member.role === 'manager') throw new AppError(ErrorCode.CANNOT_REMOVE_MANAGER);
  await removeMember(trx, team.id, memberId);
  await insertDepartures(
    trx,
    [{ userId: memberId, teamId: team.id, teamName: team.name, kind: 'removed' }],
    change.now,
  );
  outbox.push({ kind: 'left', teamId: team.id, userId: memberId });
  const removed = (await fromAccounts.findUser(trx, memberId))!;
  await line(change, team.id, removed, SystemMessage.MEMBER_REMOVED, { name: removed.name ?? '' });
}

/** The manager deletes the club; every member is out of it and their sockets close. */
export async function deleteClub(change: ChangeContext, manager: UserRow): Promise<void> {
  const team = await managedClub(change.trx, manager);
  const ids = await deleteTeam(change.trx, team);
  await insertDepartures(
    change.trx,
    ids
      .filter((id) => id !== manager.id)
      .map((userId) => ({ userId, teamId: team.id, teamName: team.name, kind: 'deleted' as const })),
    change.now,
  );
  change.outbox.push({ kind: 'deleted', teamId: team.id });
}

/** The manager hands the club to one of its plain members and stays as a plain member. */
export async function handOverClub(change: ChangeContext, manager: UserRow, memberId: string): Promise<void> {
  const team = await managedClub(change.trx, manager);
  if (memberId === manager.id) throw new AppError(ErrorCode.CLUB_HANDOVER_INVALID);
  const target = await teamOfUser(change.trx, memberId);
  if (!target || target.team.id !== team.id) throw new AppError(ErrorCode.CLUB_HANDOVER_INVALID);
  await setRole(change.trx, manager.id, 'member');
  await passClub(change, team, (await fromAccounts.findUser(change.trx, memberId))!);
}

/** The club's new manager takes the role and the club's picture; the chat says so. */
async function passClub(change: ChangeContext, team: TeamRow, heir: UserRow): Promise<void> {
  await setRole(change.trx, heir.id, 'manager');
  await handOverPhoto(change.trx, team, heir.id);
  await line(change, team.id, heir, SystemMessage.MANAGER_CHANGED, { name: heir.name ?? '' });
}

/** The manager's own club, or the refusal for anybody else. */
export async function managedClub(trx: Trx, user: UserRow): Promise<TeamRow> {
  const club = await teamOfUser(trx, user.id);
  if (!club) throw new AppError(ErrorCode.NOT_IN_CLUB);
  if (club.member.role !== 'manager') throw new AppError(ErrorCode.NOT_CLUB_MANAGER);
  return club.team;
}

function line(
  change: ChangeContext,
  teamId: string,
  user: UserRow,
  key: (typeof SystemMessage)[keyof typeof SystemMessage],
  args: Record<string, string | number>,
): Promise<void> {
  return systemLine(change.trx, change.outbox, { teamId, user, key, args, now: change.now, baseUrl: change.baseUrl });
}
