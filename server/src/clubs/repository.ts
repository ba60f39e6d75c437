import { PostgresAdapter, sql } from 'kysely';
import type { Trx } from '../db';
import type { UserRow } from '../http/pipeline';
import type { TeamMembersTable, TeamsTable } from './tables';
import type { ChatRow, ChatType } from '../chat/tables';
import type { ClubRole } from './rules';

export type TeamRow = TeamsTable;
export type MemberRow = TeamMembersTable;

export async function findTeam(trx: Trx, teamId: string): Promise<TeamRow | undefined> {
  return trx.selectFrom('teams').selectAll().where('id', '=', teamId).executeTakeFirst();
}

/** Whether another club has a name of this key or look-alike key. */
export async function teamNameTaken(
  trx: Trx,
  name: { key: string; lookalike: string },
  exceptId?: string,
): Promise<boolean> {
  let query = trx
    .selectFrom('teams')
    .select('id')
    .where((eb) => eb.or([eb('name_key', '=', name.key), eb('name_lookalike', '=', name.lookalike)]));
  if (exceptId) query = query.where('id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

async function membershipOf(trx: Trx, userId: string): Promise<MemberRow | undefined> {
  return trx.selectFrom('team_members').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

/** The clubs of several players at once (players without a club are absent). */
export async function teamsOfUsers(trx: Trx, userIds: readonly string[]): Promise<Map<string, TeamRow>> {
  if (userIds.length === 0) return new Map();
  const rows = await trx
    .selectFrom('team_members')
    .innerJoin('teams', 'teams.id', 'team_members.team_id')
    .selectAll('teams')
    .select('team_members.user_id as member_id')
    .where('team_members.user_id', 'in', [...userIds])
    .execute();
  return new Map(rows.map(({ member_id, ...team }) => [member_id, team as TeamRow]));
}

/** The player's club with the player's membership, or nothing. */
export async function teamOfUser(trx: Trx, userId: string): Promise<{ team: TeamRow; member: MemberRow } | undefined> {
  const member = await membershipOf(trx, userId);
  if (!member) return undefined;
  const team = await findTeam(trx, member.team_id);
  return team ? { team, member } : undefined;
}

export async function insertTeam(trx: Trx, team: TeamRow): Promise<void> {
  await trx.insertInto('teams').values(team).execute();
}

export async function updateTeam(
  trx: Trx,
  teamId: string,
  changes: Partial<Pick<TeamRow, 'introduction' | 'photo_id' | 'country_code'>>,
): Promise<void> {
  await trx.updateTable('teams').set(changes).where('id', '=', teamId).execute();
}

/**
 * Adds a member if the club has room: one conditional update of the count, so two joins at
 * once cannot pass the cap. The membership's primary key refuses a second club.
 */
export async function addMember(
  trx: Trx,
  member: { teamId: string; userId: string; role: ClubRole; now: number },
  limit: number,
): Promise<boolean> {
  const result = await trx
    .updateTable('teams')
    .set((eb) => ({ member_count: eb('member_count', '+', 1) }))
    .where('id', '=', member.teamId)
    .where('member_count', '<', limit)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return false;
  await trx
    .insertInto('team_members')
    .values({ user_id: member.userId, team_id: member.teamId, role: member.role, joined_at: member.now })
    .execute();
  return true;
}

/** Removes the player's membership of the club; false when there was none. */
export async function removeMember(trx: Trx, teamId: string, userId: string): Promise<boolean> {
  const result = await trx
    .deleteFrom('team_members')
    .where('user_id', '=', userId)
    .where('team_id', '=', teamId)
    .executeTakeFirst();
  if (Number(result.numDeletedRows) !== 1) return false;
  await trx
    .updateTable('teams')
    .set((eb) => ({ member_count: eb('member_count', '-', 1) }))
    .where('id', '=', teamId)
    .execute();
  return true;
}

export async function setRole(trx: Trx, userId: string, role: ClubRole): Promise<void> {
  await trx.updateTable('team_members').set({ role }).where('user_id', '=', userId).execute();
}

/** The members in the order the club shows them: the manager, then by length of membership. */
export async function membersOf(trx: Trx, teamId: string): Promise<(MemberRow & { user: UserRow })[]> {
  const rows = await trx
    .selectFrom('team_members')
    .innerJoin('users', 'users.id', 'team_members.user_id')
    .selectAll('users')
    .select(['team_members.team_id', 'team_members.role', 'team_members.joined_at'])
    .where('team_members.team_id', '=', teamId)
    .orderBy('team_members.joined_at')
    .orderBy('team_members.user_id')
    .execute();
  const members = rows.map(({ team_id, role, joined_at, ...user }) => ({
    user_id: user.id,
    team_id,
    role,
    joined_at,
    user: user as UserRow,
  }));
  return [...members.filter((m) => m.role === 'manager'), ...members.filter((m) => m.role !== 'manager')];
}

/** The ids of the club's members. */
async function memberIds(trx: Trx, teamId: string): Promise<string[]> {
  const rows = await trx.selectFrom('team_members').select('user_id').where('team_id', '=', teamId).execute();
  return rows.map((row) => row.user_id);
}

/** Members with a push token, for the messages to those not connected. */
export async function pushTargets(trx: Trx, teamId: string): Promise<{ userId: string; token: string }[]> {
  const rows = await trx
    .selectFrom('team_members')
    .innerJoin('users', 'users.id', 'team_members.user_id')
    .select(['users.id', 'users.fcm_token'])
    .where('team_members.team_id', '=', teamId)
    .where('users.fcm_token', 'is not', null)
    .execute();
  return rows.map((row) => ({ userId: row.id, token: row.fcm_token! }));
}

/** Deletes the club; its memberships and chat go with it. The ids of its members come back. */
export async function deleteTeam(trx: Trx, team: TeamRow): Promise<string[]> {
  const ids = await memberIds(trx, team.id);
  await trx.deleteFrom('team_chats').where('team_id', '=', team.id).execute();
  await trx.deleteFrom('team_members').where('team_id', '=', team.id).execute();
  await trx.deleteFrom('teams').where('id', '=', team.id).execute();
  if (team.photo_id) await trx.deleteFrom('photos').where('id', '=', team.photo_id).execute();
  return ids;
}

/** A club picture, owned by the manager who set it; the old one is removed. */
export async function storeTeamPhoto(
  trx: Trx,
  team: Pick<TeamRow, 'id' | 'photo_id'>,
  photo: { id: string; ownerId: string; mime: string; bytes: Buffer; now: number },
): Promise<void> {
  await trx
    .insertInto('photos')
    .values({ id: photo.id, owner_id: photo.ownerId, mime: photo.mime, data: photo.bytes, created_at: photo.now })
    .execute();
  await trx.updateTable('teams').set({ photo_id: photo.id }).where('id', '=', team.id).execute();
  if (team.photo_id) await trx.deleteFrom('photos').where('id', '=', team.photo_id).execute();
}

/** The club's picture passes to its new manager, so it outlives the old manager's account. */
export async function handOverPhoto(trx: Trx, team: Pick<TeamRow, 'photo_id'>, ownerId: string): Promise<void> {
  if (team.photo_id)
    await trx.updateTable('photos').set({ owner_id: ownerId }).where('id', '=', team.photo_id).execute();
}

/** Notes, for each player, that they are out of the club without having chosen it. */
export async function insertDepartures(
  trx: Trx,
  departures: readonly { userId: string; teamId: string; teamName: string; kind: 'removed' | 'deleted' }[],
  now: number,
): Promise<void> {
  if (departures.length === 0) return;
  await trx
    .insertInto('club_departures')
    .values(
      departures.map((d) => ({
        user_id: d.userId,
        team_id: d.teamId,
        team_name: d.teamName,
        kind: d.kind,
        created_at: now,
        noticed: 0,
      })),
    )
    .execute();
}

/** Whether the player was removed from the club after `since`. */
export async function removedSince(trx: Trx, userId: string, teamId: string, since: number): Promise<boolean> {
  const row = await trx
    .selectFrom('club_departures')
    .select('id')
    .where('user_id', '=', userId)
    .where('team_id', '=', teamId)
    .where('kind', '=', 'removed')
    .where('created_at', '>', since)
    .executeTakeFirst();
  return row !== undefined;
}

/** The departures the player has not been told of, oldest first, now marked as told. */
export async function takeDepartureNotices(
  trx: Trx,
  userId: string,
): Promise<{ kind: 'removed' | 'deleted'; teamName: string; createdAt: number }[]> {
  const rows = await trx
    .selectFrom('club_departures')
    .select(['id', 'kind', 'team_name', 'created_at'])
    .where('user_id', '=', userId)
    .where('noticed', '=', 0)
    .orderBy('id')
    .execute();
  if (rows.length === 0) return [];
  await trx
    .updateTable('club_departures')
    .set({ noticed: 1 })
    .where(
      'id',
      'in',
      rows.map((row) => row.id),
    )
    .execute();
  return rows.map((row) => ({ kind: row.kind, teamName: row.team_name, createdAt: Number(row.created_at) }));
}

/** Searches of fewer characters than a trigram cannot use the trigram index on SQLite. */
const TRIGRAM = 3;

/**
 * One page of clubs. With a search text, the clubs whose name holds it anywhere, in name order:
 * on SQLite through the trigram index of the names (texts shorter than a trigram read the
 * names), on PostgreSQL through the trigram index of the key; without a text, all clubs with
 * the most members first (the index on member count, walked backwards).
 */
export async function searchTeams(trx: Trx, key: string, offset: number, limit: number): Promise<TeamRow[]> {
  return searchTeamsQuery(trx, key, offset, limit).execute();
}

/** The query of `searchTeams`, kept apart so its plan can be read. */
export function searchTeamsQuery(trx: Trx, key: string, offset: number, limit: number) {
  let query = trx.selectFrom('teams').selectAll();
  if (key === '') {
    query = query.orderBy('member_count', 'desc').orderBy('id', 'desc');
  } else if (trx.getExecutor().adapter instanceof PostgresAdapter) {
    const pattern = `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    query = query.where('name_key', 'like', pattern).orderBy('name_key');
  } else if ([...key].length >= TRIGRAM) {
    const phrase = `"${key.replace(/"/g, '""')}"`;
    query = query
      .where('id', 'in', sql<string>`(select team_id from teams_name_search where teams_name_search match ${phrase})`)
      .orderBy('name_key');
  } else {
    query = query.where(sql<boolean>`instr(name_key, ${key}) > 0`).orderBy('name_key');
  }
  return query.limit(limit).offset(offset);
}

export async function insertChat(trx: Trx, chat: Omit<ChatRow, 'id'>): Promise<number> {
  const [id] = await insertChats(trx, [chat]);
  return id!;
}

/**
 * Stores messages in one statement; their row numbers come back in the order given (the
 * database numbers the rows of one insert in the order of its values).
 */
export async function insertChats(trx: Trx, chats: Omit<ChatRow, 'id'>[]): Promise<number[]> {
  if (chats.length === 0) return [];
  const rows = await trx.insertInto('team_chats').values(chats).returning('id').execute();
  return rows.map((row) => Number(row.id)).sort((a, b) => a - b);
}

export type ChatWithSender = ChatRow & { sender: UserRow | null };

/**
 * Messages of the club older than `beforeId` (all when absent), newest first; or with `after`,
 * the messages newer than `after.id`, oldest first (what a chat that held `after` missed).
 */
export async function chatPage(
  trx: Trx,
  teamId: string,
  beforeId: number | undefined,
  limit: number,
  after?: { id: number },
): Promise<ChatWithSender[]> {
  let query = trx.selectFrom('team_chats').selectAll().where('team_id', '=', teamId);
  if (after) query = query.where('id', '>', after.id).orderBy('id', 'asc');
  else {
    if (beforeId !== undefined) query = query.where('id', '<', beforeId);
    query = query.orderBy('id', 'desc');
  }
  const rows = await query.limit(limit).execute();
  const senderIds = [...new Set(rows.map((row) => row.user_id).filter((id): id is string => id !== null))];
  const senders =
    senderIds.length === 0 ? [] : await trx.selectFrom('users').selectAll().where('id', 'in', senderIds).execute();
  const byId = new Map(senders.map((user) => [user.id, user]));
  return rows.map((row) => ({
    ...row,
    id: Number(row.id),
    type: row.type as ChatType,
    sender: row.user_id ? (byId.get(row.user_id) ?? null) : null,
  }));
}

/** The club each of `userIds` belongs to now (read inside the storing transaction); none for those in no club. */
/** Which of `teamIds` are clubs that still exist. */
export async function existingTeams(trx: Trx, teamIds: readonly string[]): Promise<Set<string>> {
  if (teamIds.length === 0) return new Set();
  const rows = await trx
    .selectFrom('teams')
    .select('id')
    .where('id', 'in', [...new Set(teamIds)])
    .execute();
  return new Set(rows.map((row) => row.id));
}

export async function clubsOf(trx: Trx, userIds: readonly string[]): Promise<Map<string, string>> {
  if (userIds.length === 0) return new Map();
  const rows = await trx
    .selectFrom('team_members')
    .select(['user_id', 'team_id'])
    .where('user_id', 'in', [...new Set(userIds)])
    .execute();
  return new Map(rows.map((row) => [row.user_id, row.team_id]));
}
