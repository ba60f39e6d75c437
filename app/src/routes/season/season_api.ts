import type { NetworkClient } from '../../toolbox/network_client/network_client';

/** The server operations the season screens call; the network client in the app, fakes in tests. */
export type SeasonApi = Pick<
  NetworkClient,
  | 'selectPublicSeason'
  | 'selectPublicSeasonCommitment'
  | 'selectPublicSeasonUsers'
  | 'selectUserSeasonReward'
  | 'selectServiceRanks'
  | 'selectServiceGrades'
>;
