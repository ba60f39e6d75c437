import { Subject } from 'rxjs';
import { readList, readObject } from '../../models/json_reader';
import { isJsonObject, type JsonObject, type JsonValue } from '../../models/json_value';
import { TeamModel } from '../../models/team_model';
import { UserModel } from '../../models/user_model';
import type { NetworkClient } from '../../toolbox/network_client/network_client';

/** The server operations the club screens call; the network client in the app, fakes in tests. */
export type TeamApi = Pick<
  NetworkClient,
  | 'selectUser'
  | 'selectUserTeam'
  | 'insertUserTeam'
  | 'updateUserTeam'
  | 'deleteUserTeam'
  | 'selectPublicTeam'
  | 'selectPublicTeamMembers'
  | 'selectSearchTeams'
  | 'createUserTeamMember'
  | 'deleteUserTeamMember'
  | 'deleteUserTeamMemberByManager'
  | 'selectUserTeamChats'
  | 'selectUserTeamChatsAfter'
  | 'updateUserTeamManager'
  | 'deleteUserTeamNotices'
  | 'insertUserReport'
  | 'insertUserBlock'
  | 'deleteUserBlock'
  | 'selectUserBlocks'
  | 'selectCountries'
  | 'createUserChargeAttendance'
>;

/** Told when the player unblocks someone, so an open chat shows their messages again. */
export const blocksChanged = new Subject<void>();

/** The live socket as the club screens use it. */
export type ChatSocket = Pick<
  NetworkClient,
  'connectWebSocket' | 'disconnectWebSocket' | 'wssAdd' | 'onDataSubject' | 'onConnectSubject' | 'socketState'
>;

/** The club reply: a club, or nothing for a player without one. */
export function readTeam(data: JsonValue): TeamModel | undefined {
  if (data === null || data === undefined) return undefined;
  return TeamModel.fromJson(readObject(data));
}

export function readUser(data: JsonValue): UserModel {
  return UserModel.fromJson(readObject(data));
}

export function readUsers(data: JsonValue): UserModel[] {
  return readList(data, (json: JsonObject) => UserModel.fromJson(json));
}

/** How many club requests a change may take to show, one second apart. */
const TEAM_POLL_ATTEMPTS = 5;
const TEAM_POLL_INTERVAL_MS = 1000;

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks the player's club until the server shows the change: a club after joining or creating
 * (`joined`), none after leaving (`left`). At most five requests one second apart; after that
 * it fails with the error text "too slow".
 */
export async function waitForTeamChange(
  api: Pick<TeamApi, 'selectUserTeam'>,
  change: 'joined' | 'left',
  wait: (ms: number) => Promise<void> = sleep,
): Promise<TeamModel | undefined> {
  for (let attempt = 0; ; attempt += 1) {
    if (attempt >= TEAM_POLL_ATTEMPTS) throw new Error('too slow');
    const data = (await api.selectUserTeam()).data;
    if (change === 'joined' && isJsonObject(data)) return TeamModel.fromJson(data);
    if (change === 'left' && (data === null || data === undefined)) return undefined;
    await wait(TEAM_POLL_INTERVAL_MS);
  }
}
