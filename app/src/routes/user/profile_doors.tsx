import type { ReactNode } from 'react';
import type { AchievementModel } from '../../models/achievement_model';

/**
 * Screens the player profile opens that belong to other areas, named here rather than imported
 * (the club screens open player profiles, so an import would close a circle). Each area's
 * module fills in its door when it loads (the club doors in `routes/team/`); a door left empty
 * leaves the profile's row for it shown but not pressable.
 */
export const profileDoors: {
  /** The club profile of a club id. */
  teamProfile?: (teamId: string) => ReactNode;
  /** The club search, for a player without a club. */
  teamSearch?: () => ReactNode;
  /** The badge grid of a player's achievements (a non-empty list). */
  badgeGrid?: (achievements: readonly AchievementModel[]) => ReactNode;
} = {};
