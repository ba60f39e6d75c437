import type { ReactNode } from 'react';
import type { AchievementModel } from '../../models/achievement_model';
import { AchievementBadgeGrid } from '../achievement/achievement_badge_grid';
import { InviteButton } from '../achievement/invite_button';

/**
 * Screens the player profile opens that belong to other areas (the club screens load with their
 * own script files when first opened; the table of lazy screens fills their doors). A door left
 * empty shows its row but opens nothing.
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
