import { AppError, ErrorCode } from '../errors';
import { countryInfo } from '../data/catalog';
import { checkIntroduction, normalizeName, type CheckedName } from '../text';

/** Largest number of members of a club, the manager included. */
export const CLUB_MEMBER_LIMIT = 30;
/** Most clubs one search answers with. */
export const CLUB_SEARCH_MAX = 50;

export type ClubRole = 'manager' | 'member';

/** A club name: the same characters as a player name; unique with letter case ignored and by its look. */
export function checkClubName(raw: string): CheckedName {
  const checked = normalizeName(raw);
  if (!checked) throw new AppError(ErrorCode.CLUB_NAME_INVALID);
  return checked;
}

export const checkClubIntroduction = checkIntroduction;

/**
 * The club's country: a code of the country list, letter case ignored. When the founder names
 * none, the founder's own country is taken if it is one of the list.
 */
export function checkClubCountry(code: string | null | undefined, fallback: string | null): string {
  const chosen = code ?? fallback;
  const info = chosen ? countryInfo(chosen.toUpperCase()) : undefined;
  if (!info) throw new AppError(ErrorCode.CLUB_COUNTRY_UNKNOWN);
  return info.code;
}

/** The search key of a search text: the same form as a name key, so prefixes match names. */
export function searchKey(search: string | undefined): string {
  return (search ?? '').normalize('NFC').trim().replace(/\s+/g, ' ').normalize('NFKC').toLowerCase();
}

export interface Standing {
  userId: string;
  joinedAt: number;
}

/**
 * Who takes over a club whose manager leaves: the member who joined first (the lower player
 * id when two joined in the same millisecond), or nobody, when the club is then empty.
 */
export function successor(remaining: readonly Standing[]): string | undefined {
  let best: Standing | undefined;
  for (const member of remaining) {
    if (
      !best ||
      member.joinedAt < best.joinedAt ||
      (member.joinedAt === best.joinedAt && member.userId < best.userId)
    ) {
      best = member;
    }
  }
  return best?.userId;
}
