import type { ReactNode } from 'react';
import { UserProfileRoute } from '../user/user_profile_route';

/** The screen a tap on a player (a chat sender, a club member) opens: that player's profile. */
export function playerProfileRoute(userId: string): ReactNode {
  return <UserProfileRoute userId={userId} />;
}
