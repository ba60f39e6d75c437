/**
 * The one table of failure codes. Every failure of the REST API is answered with HTTP 500 and
 * {"message", "code"}; the client shows the translation of "error" + code, never the message.
 * docs/ERRORS.md lists the same table; the translation table has a row "error<code>" for each.
 */
export const ErrorCode = {
  /** Something failed inside the server. */
  INTERNAL: 10000,
  /** A parameter is missing, of the wrong type or out of range. */
  INVALID_REQUEST: 10001,
  /** Too many requests in a short time. */
  RATE_LIMITED: 10002,
  /** The request body is larger than the server accepts. */
  BODY_TOO_LARGE: 10003,
  /** The same request id was already used for another request. */
  REQUEST_ID_REUSED: 10004,
  /** The request needs a signed-in player and carries no token. */
  SIGN_IN_REQUIRED: 11001,
  /** The identity token is malformed or its signature does not hold. */
  TOKEN_INVALID: 11002,
  /** The identity token has expired; the client refreshes it and tries again. */
  TOKEN_EXPIRED: 11003,
  /** The account has not been set up with /auth yet, or was deleted. */
  ACCOUNT_NOT_FOUND: 11004,
  /** The refresh token is unknown, revoked or expired: sign in again. */
  REFRESH_TOKEN_INVALID: 11005,
  /** The sign-in provider or the demo account is unknown. */
  PROVIDER_INVALID: 11006,
  /** The e-mail and password of an account added to the sign-in chooser do not match. */
  CREDENTIALS_INVALID: 11007,
  /** Only a guest account can be linked to a provider account. */
  LINK_NOT_GUEST: 11008,
  /** The provider account already belongs to a game account (its own or another guest's). */
  LINK_ACCOUNT_TAKEN: 11009,
  /** The display name is empty, too long or holds characters that are not allowed. */
  NAME_INVALID: 12001,
  /** Another player already uses this display name. */
  NAME_TAKEN: 12002,
  /** The currency is not one the game offers. */
  CURRENCY_UNKNOWN: 12003,
  /** The currency was chosen already and cannot be changed. */
  CURRENCY_ALREADY_SET: 12004,
  /** The picture is not a PNG, JPEG or WebP image. */
  PHOTO_INVALID: 12005,
  /** The picture is larger than 256 by 256 pixels (or its file too large). */
  PHOTO_TOO_LARGE: 12006,
  /** The introduction is too long. */
  INTRODUCTION_TOO_LONG: 12007,
  /** No player with this identifier. */
  USER_NOT_FOUND: 12008,
  /** The player has not chosen a name and a currency yet. */
  PROFILE_INCOMPLETE: 12009,
  /** The text holds characters that make it show other than it reads (direction controls, invisible characters, stacked marks). */
  TEXT_NOT_ALLOWED: 12010,
  /** The player already takes part in the current season. */
  SEASON_ALREADY_JOINED: 13001,
  /** The rewards of the last season must be collected before joining a new one. */
  SEASON_NOT_SETTLED: 13002,
  /** There is no finished season whose rewards wait to be collected. */
  SEASON_NOTHING_TO_SETTLE: 13003,
  /** The season asked for has not started: nothing of it is published yet. */
  SEASON_NOT_STARTED: 13010,
  /** The season asked for has not ended: its secret is not published yet. */
  SEASON_NOT_FINISHED: 13011,
  /** No listed stock has this identifier. */
  STOCK_NOT_FOUND: 14001,
  /** The stock has been removed from the market and cannot be traded. */
  STOCK_DELETED: 14002,
  /** The stock is under maintenance and cannot be traded for now. */
  STOCK_UNDER_MAINTENANCE: 14003,
  /** The stock is being delisted: it can only be sold. */
  STOCK_DELISTING: 14004,
  /** The player already holds as many different stocks as allowed. */
  STOCK_COUNT_LIMIT: 14005,
  /** The season's point does not cover the purchase. */
  NOT_ENOUGH_POINT: 14006,
  /** The count is not a whole number of trade units of at least 1. */
  TRADE_COUNT_INVALID: 14007,
  /** The amount would not buy the smallest fraction of a share. */
  TRADE_TOO_SMALL: 14008,
  /** Selling a stock the player does not hold. */
  STOCK_NOT_HELD: 14009,
  /** Selling more whole units than the holding counts. */
  SELL_TOO_MANY_UNITS: 14010,
  /** Trading and charges need the player to take part in the current season. */
  SEASON_NOT_JOINED: 14011,
  /** A waiting order's price has come already: the market order does it now. */
  ORDER_LEVEL_REACHED: 14012,
  /** The player has as many open waiting orders as one may have. */
  ORDER_LIMIT: 14013,
  /** No waiting order of the player has this id. */
  ORDER_NOT_FOUND: 14014,
  /** The order is no longer waiting: it is being filled, was filled or was cancelled. */
  ORDER_NOT_WAITING: 14015,
  /** The time charge is not available yet ("timeChargedAt" lies ahead). */
  TIME_CHARGE_TOO_EARLY: 15001,
  /** The time charge pays on holdings, and the player holds none. */
  TIME_CHARGE_NO_HOLDINGS: 15002,
  /** The check-in of this period is done; the next one opens at "attendanceChargedAt". */
  ATTENDANCE_TOO_EARLY: 15003,
  /** The club name is empty, too long or holds characters that are not allowed. */
  CLUB_NAME_INVALID: 16001,
  /** Another club already has this name. */
  CLUB_NAME_TAKEN: 16002,
  /** The club's country is not a country of the list. */
  CLUB_COUNTRY_UNKNOWN: 16003,
  /** No club with this identifier. */
  CLUB_NOT_FOUND: 16004,
  /** The player belongs to a club already: one club at a time. */
  ALREADY_IN_CLUB: 16005,
  /** The player belongs to no club, or not to this one. */
  NOT_IN_CLUB: 16006,
  /** The club has as many members as it may have. */
  CLUB_FULL: 16007,
  /** Only the club's manager may do this. */
  NOT_CLUB_MANAGER: 16008,
  /** The player to remove is not a member of the manager's club. */
  MEMBER_NOT_FOUND: 16009,
  /** The manager cannot be removed from the club; the manager leaves or deletes it instead. */
  CANNOT_REMOVE_MANAGER: 16010,
  /** A chat message that is empty, too long or not a text message. */
  CHAT_MESSAGE_INVALID: 16011,
  /** Chat messages sent faster than the limit allows. */
  CHAT_TOO_FAST: 16012,
  /** The player was removed from this club lately and may join it again only after a while. */
  CLUB_REJOIN_WAIT: 16020,
  /** The chosen player cannot take over the club: not a plain member of the manager's club. */
  CLUB_HANDOVER_INVALID: 16021,
  /** A report or block of oneself, or of a message that is not that player's text in the reporter's club. */
  REPORT_INVALID: 16022,
  /** This client version is no longer accepted; the player must update the app. */
  CLIENT_VERSION_TOO_OLD: 18002,
  /** No daily quest of this kind. */
  QUEST_UNKNOWN: 19001,
  /** The quest is not done today. */
  QUEST_NOT_DONE: 19002,
  /** Today's reward of this quest has been received already. */
  QUEST_ALREADY_RECEIVED: 19003,
  /** A rewarded video was credited less than an hour ago. */
  VIDEO_TOO_SOON: 19004,
  /** Today's video quest has all its videos. */
  VIDEOS_DONE_TODAY: 19005,
  /** No verified reward callback of the ad network backs this video claim (yet). */
  VIDEO_NOT_VERIFIED: 19006,
  /** No achievement track of this kind. */
  ACHIEVEMENT_UNKNOWN: 19101,
  /** The track's value is short of the goal of its next level. */
  ACHIEVEMENT_NOT_REACHED: 19102,
  /** Every level of the track has been received. */
  ACHIEVEMENT_FINISHED: 19103,
  /** No player has this invitation code. */
  INVITE_CODE_UNKNOWN: 19201,
  /** The code is the player's own. */
  INVITE_OWN_CODE: 19202,
  /** An invitation has been recorded for this account before. */
  INVITE_ALREADY_USED: 19203,
  /** The account finished its profile set-up before bringing the code. */
  INVITE_TOO_LATE: 19204,
  /** The account is in use on another device (sent with HTTP status 497). */
  SIGNED_IN_ELSEWHERE: 18004,
  /** No store item has this key. */
  ITEM_UNKNOWN: 20001,
  /** The item's every level has been bought. */
  ITEM_MAXIMUM_LEVEL: 20002,
  /** The player's spark does not cover the price. */
  NOT_ENOUGH_SPARK: 20003,
  /** No payout product of this type has this id. */
  PRODUCT_UNKNOWN: 20004,
  /** The player has registered no recipient for this payout service. */
  RECIPIENT_MISSING: 20005,
  /** The recipient is not an e-mail address (PayPal) or a Korean mobile number (Naver Pay). */
  RECIPIENT_INVALID: 20006,
  /** Payouts open only once the account is old enough. */
  ACCOUNT_TOO_NEW: 20007,
} as const;

export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];

const messages: Record<ErrorCodeValue, string> = {
  10000: 'internal error',
  10001: 'invalid request',
  10002: 'too many requests',
  10003: 'request body too large',
  10004: 'request id already used',
  11001: 'sign-in required',
  11002: 'invalid token',
  11003: 'token expired',
  11004: 'account not found',
  11005: 'invalid refresh token',
  11006: 'unknown provider or account',
  11007: 'wrong e-mail or password',
  11008: 'not a guest account',
  11009: 'provider account already in use',
  12001: 'invalid name',
  12002: 'name already taken',
  12003: 'unknown currency',
  12004: 'currency already chosen',
  12005: 'invalid picture',
  12006: 'picture too large',
  12007: 'introduction too long',
  12008: 'player not found',
  12010: 'text not allowed',
  12009: 'profile incomplete',
  13001: 'season already joined',
  13002: 'last season not settled',
  13003: 'nothing to settle',
  13010: 'season not started',
  13011: 'season not finished',
  14001: 'unknown stock',
  14002: 'stock deleted',
  14003: 'stock under maintenance',
  14004: 'stock being delisted',
  14005: 'stock count limit reached',
  14006: 'not enough point',
  14007: 'invalid trade count',
  14008: 'trade too small',
  14009: 'stock not held',
  14010: 'too many units',
  14011: 'season not joined',
  14012: 'the price has reached the level already',
  14013: 'too many waiting orders',
  14014: 'order not found',
  14015: 'order no longer waiting',
  15001: 'time charge not yet available',
  15002: 'no holdings to charge',
  15003: 'check-in not yet available',
  16001: 'invalid club name',
  16002: 'club name already taken',
  16003: 'unknown country',
  16004: 'club not found',
  16005: 'already in a club',
  16006: 'not a member of the club',
  16007: 'club is full',
  16008: 'only the manager may do this',
  16009: 'member not found',
  16010: 'the manager cannot be removed',
  16011: 'invalid chat message',
  16012: 'chat messages too fast',
  16020: 'removed from this club lately',
  16021: 'that player cannot take over the club',
  16022: 'nothing to report or block there',
  18002: 'client version too old',
  19001: 'unknown quest',
  19002: 'quest not done',
  19003: 'quest already received',
  19004: 'video credited less than an hour ago',
  19005: 'all videos of today watched',
  19006: 'video not verified',
  19101: 'unknown achievement',
  19102: 'achievement level not reached',
  19103: 'achievement finished',
  19201: 'unknown invitation code',
  19202: 'own invitation code',
  19203: 'account already invited',
  19204: 'profile already set up',
  18004: 'signed in elsewhere',
  20001: 'unknown store item',
  20002: 'item at its maximum level',
  20003: 'not enough spark',
  20004: 'unknown payout product',
  20005: 'no recipient registered',
  20006: 'invalid recipient',
  20007: 'account too new for payouts',
};

/** A failure that the client is told about by its code. */
export class AppError extends Error {
  constructor(
    readonly code: ErrorCodeValue,
    /** HTTP status; 500 for every failure the client reads, 497 for the duplicate sign-in. */
    readonly statusCode: number = 500,
  ) {
    super(messages[code]);
    this.name = 'AppError';
  }
}

export function errorBody(code: ErrorCodeValue): { message: string; code: number } {
  return { message: messages[code], code };
}

export const allErrorCodes = Object.values(ErrorCode) as ErrorCodeValue[];
