import { publicUserProperties } from '../accounts/views';
import { teamJson, teamSchema } from './team_view';

export { teamJson, teamSchema };

export const teamOrNoneSchema = { ...teamSchema, type: ['object', 'null'] };

/** A member as the club's member list shows it: the public player plus the club keys. */
export const memberSchema = {
  type: 'object',
  properties: {
    ...publicUserProperties,
    teamId: { type: 'string' },
    teamRole: { type: 'string' },
    teamJoinedAt: { type: 'integer' },
    isConnect: { type: 'boolean' },
  },
};
