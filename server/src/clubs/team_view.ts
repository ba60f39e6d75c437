/** A club as replies show it; also nested as "team" in the player's own record. */
import { countryName } from '../data/catalog';
import { photoUrl } from '../media/views';
import { CLUB_MEMBER_LIMIT } from './rules';
import type { TeamsTable } from './tables';

/**
 * Has to stay in step with the keys `teamJson` returns. `countryName` and `memberCountLimit` are
 * worked out for the reply and have no column in `teams`.
 */
export const teamSchema = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    introduction: { type: 'string' },
    countryCode: { type: 'string' },
    countryName: { type: 'string' },
    memberCount: { type: 'integer' },
    memberCountLimit: { type: 'integer' },
    photo: { type: ['string', 'null'] },
    createdAt: { type: 'integer' },
  },
};

/**
 * Fields are picked one by one, so the name's key and look-alike key stay inside the server. The
 * language affects only the country's name.
 */
export function teamJson(team: TeamsTable, baseUrl: string, language?: string) {
  return {
    id: team.id,
    name: team.name,
    introduction: team.introduction,
    countryCode: team.country_code,
    countryName: countryName(team.country_code, language),
    memberCount: team.member_count,
    memberCountLimit: CLUB_MEMBER_LIMIT,
    photo: photoUrl(baseUrl, team.photo_id),
    createdAt: team.created_at,
  };
}
