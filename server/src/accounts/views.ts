import type { UserRow } from '../http/pipeline';
import { Nullable, Type, type Static } from '../http/schemas';
import { currencyName } from '../data/catalog';
import { microToAmount } from '../money';
import { rankRule } from '../seasons/grades';
import type { SeasonEntry } from '../seasons/repository';

/** Keys of another player's profile (and of ranking rows). */
const publicProperties = {
  id: Type.String(),
  name: Nullable(Type.String()),
  introduction: Type.String(),
  photo: Nullable(Type.String()),
  rank: Nullable(Type.Integer()),
  rankClass: Nullable(Type.Integer()),
  grade: Type.Integer(),
  score: Type.Integer(),
  point: Type.Number(),
  currencyCode: Nullable(Type.String()),
  currencyName: Nullable(Type.String()),
  countryCode: Nullable(Type.String()),
  status: Type.Integer(),
  createdAt: Type.Integer(),
};

export const publicUserSchema = Type.Object(publicProperties);

/** Keys of the signed-in player's own record. */
export const userSchema = Type.Object({
  ...publicProperties,
  email: Nullable(Type.String()),
  provider: Type.String(),
  type: Type.String(),
  isNeedAgreement: Type.Boolean(),
  /** Only in the reply of the first /auth. */
  isFirst: Type.Optional(Type.Boolean()),
  stockCountLimit: Type.Integer(),
  spark: Type.Integer(),
  timeChargedAt: Type.Integer(),
  attendanceChargedAt: Type.Integer(),
  attendanceCount: Type.Integer(),
  increaseGradeTo: Nullable(Type.Integer()),
  recipientNpay: Nullable(Type.String()),
  recipientPaypal: Nullable(Type.String()),
  notify: Type.Object({
    achievement: Type.Boolean(),
    quest: Type.Boolean(),
    questVideo: Type.Boolean(),
    invite: Type.Boolean(),
  }),
});

export type PublicUserJson = Static<typeof publicUserSchema>;
export type UserJson = Static<typeof userSchema>;

export interface ViewOptions {
  /** Absolute base of picture addresses, e.g. "http://localhost:8080". */
  baseUrl: string;
}

export function photoUrl(baseUrl: string, photoId: string | null): string | null {
  return photoId ? `${baseUrl}/api/media/photos/${photoId}` : null;
}

function standing(entry: SeasonEntry | undefined, rank: number | undefined) {
  return {
    point: entry ? microToAmount(entry.point_micro) : 0,
    score: entry?.score ?? 0,
    rank: entry && rank ? rank : null,
    rankClass: entry && rank ? rankRule(rank).rankClass : null,
  };
}

/** Public keys of a player, with the standing in the current season given by the caller. */
export function publicUserJson(
  user: UserRow,
  entry: SeasonEntry | undefined,
  rank: number | undefined,
  options: ViewOptions,
): PublicUserJson {
  return {
    id: user.id,
    name: user.name,
    introduction: user.introduction,
    photo: photoUrl(options.baseUrl, user.photo_id),
    grade: user.grade,
    currencyCode: user.currency_code,
    currencyName: user.currency_code ? currencyName(user.currency_code, user.language_code ?? undefined) : null,
    countryCode: user.country_code,
    status: user.status,
    createdAt: user.created_at,
    ...standing(entry, rank),
  };
}

/** The signed-in player's own record, with the standing in the current season given by the caller. */
export function ownUserJson(
  user: UserRow,
  entry: SeasonEntry | undefined,
  rank: number | undefined,
  options: ViewOptions,
  extra: Partial<UserJson> = {},
): UserJson {
  return {
    ...publicUserJson(user, entry, rank, options),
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
    notify: { achievement: false, quest: false, questVideo: false, invite: false },
    ...extra,
  };
}
