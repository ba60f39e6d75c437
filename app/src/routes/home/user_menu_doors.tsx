import type { ReactNode } from 'react';
import { RankingRoute, SeasonRoute } from '../lazy_routes';

/** The screens the player menu opens beside its quest entries; its state names none of them. */
export interface UserMenuDoors {
  /** The whole ranking, behind the score and rank card. */
  ranking(): ReactNode;
  /** The running season. */
  season(): ReactNode;
}

export const userMenuDoors: UserMenuDoors = {
  ranking: () => <RankingRoute />,
  season: () => <SeasonRoute />,
};
