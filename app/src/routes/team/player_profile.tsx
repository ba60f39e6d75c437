import type { ReactNode } from 'react';
import { UserStockRoute } from '../user/user_stock_route';

/**
 * The screen a tap on a player (a chat sender, a club member) opens. Until the player profile
 * screen exists this is the player's holdings page, the fullest page of another player so far.
 */
export function playerProfileRoute(userId: string): ReactNode {
  return <UserStockRoute userId={userId} />;
}
