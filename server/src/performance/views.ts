/** The reply of the season performance route. */
import { Nullable, Type } from '../http/schemas';

const point = Type.Object({
  time: Type.Integer(),
  /** The player's return at the moment, in per cent to a tenth (the ranking's score over ten). */
  user: Type.Number(),
  /** The market's (an equal-weight index of every listing, from the player's join), the same way. */
  market: Type.Number(),
});

export const performanceSchema = Type.Object({
  season: Type.Integer(),
  startedAt: Type.Integer(),
  finishedAt: Type.Integer(),
  joinedAt: Nullable(Type.Integer()),
  userReturn: Nullable(Type.Number()),
  marketReturn: Nullable(Type.Number()),
  points: Type.Array(point),
});
