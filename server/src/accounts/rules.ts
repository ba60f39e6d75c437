import type { Trx } from '../db';
import { AppError, ErrorCode } from '../errors';
import type { FastifyRequest } from 'fastify';
import type { AppContext, UserRow } from '../http/pipeline';
import { currentSeason, viewOptions } from '../http/context';
import { findUser, nameHolder, updateUser } from './repository';
import { notifyFlags } from './notify';
import { normalizeName, type CheckedName } from '../text';
import { ownUserJson, publicUserJson, type PublicUserJson, type UserJson, type ViewOptions } from './views';
import { borrow } from '../lending';

const fromMedia = borrow('media');
const fromRecord = borrow('accountRecord');

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * The "client-id" that /auth makes the account's one client: a version-4 UUID, which every client
 * draws once on first start. Without one the one-device rule would have no device to hold to.
 */
export function checkClientId(clientId: string | undefined): string {
  if (clientId === undefined || !UUID_V4.test(clientId)) throw new AppError(ErrorCode.INVALID_REQUEST);
  return clientId;
}

/** A player's display name. */
export function checkName(raw: string): CheckedName {
  const checked = normalizeName(raw);
  if (!checked) throw new AppError(ErrorCode.NAME_INVALID);
  return checked;
}

/** Sets a checked display name; another player's name (in any letter case, or one that looks the same) is refused. */
export async function setName(trx: Trx, userId: string, checked: CheckedName): Promise<void> {
  const holder = await nameHolder(trx, checked.key, checked.lookalike, userId);
  if (holder !== undefined) throw new AppError(ErrorCode.NAME_TAKEN);
  await updateUser(trx, userId, { name: checked.name, name_key: checked.key, name_lookalike: checked.lookalike });
}

/** Checks a Base64 picture and stores it as the player's photo; the old one is removed. */
export async function storePhoto(
  trx: Trx,
  user: UserRow,
  base64: string,
  photoId: string,
  now: number,
): Promise<string> {
  const { mime, bytes } = await fromMedia.checkPhoto(base64);
  await fromMedia.insertPhoto(trx, { id: photoId, ownerId: user.id, mime, data: bytes, now });
  await updateUser(trx, user.id, { photo_id: photoId });
  if (user.photo_id) await fromMedia.deletePhoto(trx, user.photo_id);
  return photoId;
}

async function currentStanding(trx: Trx, userId: string, season: number) {
  const entry = await fromRecord.entryOf(trx, userId, season);
  const rank = entry ? await fromRecord.rankOf(trx, entry) : undefined;
  return { entry, rank };
}

/** Another player's record with their standing in `season`. */
export async function loadPublicUser(
  trx: Trx,
  user: UserRow,
  season: number,
  options: ViewOptions,
): Promise<PublicUserJson> {
  const { entry, rank } = await currentStanding(trx, user.id, season);
  return publicUserJson(user, entry, rank, options, await fromRecord.clubSummaryOf(trx, user.id));
}

/** The signed-in player's own record with their standing in `season` and the badge flags of `now`. */
export async function loadOwnUser(
  trx: Trx,
  user: UserRow,
  season: number,
  now: number,
  options: ViewOptions,
  extra: Partial<UserJson> = {},
): Promise<UserJson> {
  const { entry, rank } = await currentStanding(trx, user.id, season);
  const club = await fromRecord.clubPart(trx, user.id, options.baseUrl, user.language_code ?? undefined);
  return ownUserJson(user, entry, rank, options, await notifyFlags(trx, user, now), {
    // The rank's total ("27 of 158"): the players of the season, for a player in it.
    rankTotal: entry ? await fromRecord.seasonPlayers(trx, season) : null,
    teamId: club?.teamId ?? null,
    teamRole: club?.teamRole ?? null,
    teamJoinedAt: club?.teamJoinedAt ?? null,
    team: club?.team ?? null,
    ...extra,
  });
}

/** The player as a store change leaves them, read again inside the request's transaction. */
export async function ownUserAfter(
  context: AppContext,
  trx: Trx,
  user: UserRow,
  now: number,
  request: FastifyRequest,
): Promise<UserJson> {
  const fresh = (await findUser(trx, user.id)) ?? user;
  return loadOwnUser(trx, fresh, currentSeason(context, now).number, now, viewOptions(context, request));
}
