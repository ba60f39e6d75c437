import type { ReactNode } from 'react';
import type { AchievementModel } from '../../models/achievement_model';
import { AchievementBadgeGrid } from '../achievement/achievement_badge_grid';
import { InviteButton } from '../achievement/invite_button';

/**
 * Screens the player profile opens that belong to other areas. Each area fills in its door when
 * its screen exists; until then the profile's row for it is shown but opens nothing.
 */
export const profileDoors: {
  /** The club profile of a club id. */
  teamProfile?: (teamId: string) => ReactNode;
  /** The club search, for a player without a club. */
  teamSearch?: () => ReactNode;
  /** The badge grid of a player's achievements (a non-empty list). */
  badgeGrid?: (achievements: readonly AchievementModel[]) => ReactNode;
  /** On the player's own profile: the button that shares the invitation link. */
  invite?: () => ReactNode;
} = {
  badgeGrid: (achievements) => <AchievementBadgeGrid achievements={achievements} />,
  invite: () => <InviteButton />,
};
