import type { ReactNode } from 'react';
import type { AchievementModel } from '../../models/achievement_model';
import { AchievementBadgeGrid } from '../achievement/achievement_badge_grid';
import { InviteButton } from '../achievement/invite_button';
import { TradeHistoryRoute } from './trade_history_route';
import { UserProfileEditorRoute } from './user_profile_editor_route';
import { UserStockRoute } from './user_stock_route';

/**
 * The screens the player profile opens, by what the player asked for; its state names none of
 * them. The club screens load with their own script files when first opened (the table of lazy
 * screens fills their doors); a club door left empty shows its row but opens nothing.
 */
export const profileDoors: {
  /** The editor of the player's own profile. */
  editor: () => ReactNode;
  /** A player's holdings. */
  stocks: (userId: string) => ReactNode;
  /** A player's trades. */
  history: (userId: string) => ReactNode;
  /** The club profile of a club id. */
  teamProfile?: (teamId: string) => ReactNode;
  /** The club search, for a player without a club. */
  teamSearch?: () => ReactNode;
  /** The badge grid of a player's achievements (a non-empty list). */
  badgeGrid?: (achievements: readonly AchievementModel[]) => ReactNode;
  /** On the player's own profile: the button that shares the invitation link. */
  invite?: () => ReactNode;
} = {
  editor: () => <UserProfileEditorRoute />,
  stocks: (userId) => <UserStockRoute userId={userId} />,
  history: (userId) => <TradeHistoryRoute userId={userId} />,
  badgeGrid: (achievements) => <AchievementBadgeGrid achievements={achievements} />,
  invite: () => <InviteButton />,
};
