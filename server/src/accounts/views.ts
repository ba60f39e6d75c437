import type { UserRow } from '../http/pipeline';
import { Type, type Static } from '../http/schemas';
import { currencyName } from '../data/catalog';
import { photoUrl } from '../media/views';
import { microToAmount } from '../money';
import type { SeasonEntry } from '../db/schema';
import { NOTIFY_FLAGS, type NotifyFlags } from './notify';
import { borrow } from '../lending';

const fromRecord = borrow('accountRecord');

const nullable = (type: string) => ({ type: [type, 'null'] });

/**
 * Keys of another player's profile (and of ranking rows and holding owners): what anybody may
 * see. Never the sign-in details, the balances or the settings of the player.
 */
const publicProperties = {
  id: { type: 'string' },
  name: nullable('string'),
  introduction: { type: 'string' },
  photo: nullable('string'),
  rank: nullable('integer'),
  rankClass: nullable('integer'),
  grade: { type: 'integer' },
  score: { type: 'integer' },
  /** The player's club in short, or null without one. */
  team: {
    type: ['object', 'null'],
    properties: {
      id: { type: 'string' },
      name: { type: 'string' },
      countryCode: nullable('string'),
      photo: nullable('string'),
    },
  },
};

export const PUBLIC_USER_KEYS = Object.keys(publicProperties);

export const publicUserSchema = Type.Unsafe<Record<string, unknown>>({ type: 'object', properties: publicProperties });

/** The members of the public record's schema, for replies that add keys of their own. */
export const publicUserProperties = publicProperties;

/** Keys of the signed-in player's own record. */
export const userProperties = {
  ...publicProperties,
  point: { type: 'number' },
  /** Players of the current season (the total of "rank"); null outside it. */
  rankTotal: nullable('integer'),
  currencyCode: nullable('string'),
  currencyName: nullable('string'),
  countryCode: nullable('string'),
  status: { type: 'integer' },
  createdAt: { type: 'integer' },
  email: nullable('string'),
  provider: { type: 'string' },
  type: { type: 'string' },
  isNeedAgreement: { type: 'boolean' },
  isFirst: { type: 'boolean' },
  stockCountLimit: { type: 'integer' },
  spark: { type: 'integer' },
  timeChargedAt: { type: 'integer' },
  attendanceChargedAt: { type: 'integer' },
  attendanceCount: { type: 'integer' },
  increaseGradeTo: nullable('integer'),
  teamId: nullable('string'),
  teamRole: nullable('string'),
  teamJoinedAt: nullable('integer'),
  team: { type: ['object', 'null'], properties: {} as Record<string, unknown> },
  recipientNpay: nullable('string'),
  recipientPaypal: nullable('string'),
  notify: {
    type: 'object',
    properties: Object.fromEntries(NOTIFY_FLAGS.map((flag) => [flag, { type: 'boolean' }])),
  },
};

/**
 * The keys of the club in the player's own record, from the clubs area that shows a club (the
 * composition root hands them over before any route is registered).
 */
export function provideClubPartSchema(properties: Record<string, unknown>): void {
  Object.assign(userProperties.team.properties, properties);
}

/** The player's club as their own record carries it (from the clubs area, areas.ts). */
export interface ClubPart {
  teamId: string;
  teamRole: string;
  teamJoinedAt: number;
  team: Record<string, unknown>;
}

/** What a public record shows of the player's club: its row's keys the short form needs. */
export interface ClubSummaryRow {
  id: string;
  name: string;
  country_code: string;
  photo_id: string | null;
}

export const userSchema = Type.Unsafe<Record<string, unknown>>({ type: 'object', properties: userProperties });

export type PublicUserJson = Static<typeof publicUserSchema>;
export type UserJson = Static<typeof userSchema>;

export interface ViewOptions {
  /** Absolute base of picture addresses, e.g. "http://localhost:8080". */
  baseUrl: string;
  /** The caller's "language-code" ("ko"), for names shown in the player's language. */
  languageCode?: string;
}

function standing(entry: SeasonEntry | undefined, rank: number | undefined) {
  return {
    score: entry?.score ?? 0,
    rank: entry && rank ? rank : null,
    rankClass: entry && rank ? fromRecord.rankClassOf(rank) : null,
  };
}

/** The club as a public record shows it: enough for a club line and a door to the club. */
function publicTeamJson(team: ClubSummaryRow, options: ViewOptions) {
  return {
    id: team.id,
    name: team.name,
    countryCode: team.country_code,
    photo: photoUrl(options.baseUrl, team.photo_id),
  };
}

/**
 * Public keys of a player, with the standing in the current season and the club given by the
 * caller (none: null, which the holding owners of the polled reads also show).
 */
export function publicUserJson(
  user: UserRow,
  entry: SeasonEntry | undefined,
  rank: number | undefined,
  options: ViewOptions,
  team?: ClubSummaryRow,
): PublicUserJson {
  return {
    id: user.id,
    name: user.name,
    introduction: user.introduction,
    photo: photoUrl(options.baseUrl, user.photo_id),
    grade: user.grade,
    ...standing(entry, rank),
    team: team ? publicTeamJson(team, options) : null,
  };
}

/** The signed-in player's own record, with the standing in the current season given by the caller. */
export function ownUserJson(
  user: UserRow,
  entry: SeasonEntry | undefined,
  rank: number | undefined,
  options: ViewOptions,
  notify: NotifyFlags,
  extra: UserJson = {},
): UserJson {
  return {
    ...publicUserJson(user, entry, rank, options),
    // The cash the player can spend: what waiting buys hold back is not.
    point: entry ? microToAmount(entry.point_micro - entry.reserved_micro) : 0,
    currencyCode: user.currency_code,
    currencyName: user.currency_code ? currencyName(user.currency_code, user.language_code ?? undefined) : null,
    countryCode: user.country_code,
    status: user.status,
    createdAt: user.created_at,
    email: user.email,
    provider: user.provider,
    type: user.type,
    isNeedAgreement: user.is_need_agreement === 1,
    stockCountLimit: user.stock_count_limit,
    spark: user.spark,
    timeChargedAt: user.time_charged_at,
    attendanceChargedAt: user.attendance_charged_at,
    attendanceCount: user.attendance_count,
    increaseGradeTo: user.increase_grade_to,
    recipientNpay: user.recipient_npay,
    recipientPaypal: user.recipient_paypal,
    notify,
    ...extra,
  };
}
