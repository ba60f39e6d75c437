import { createContext, useContext } from 'react';
import { useHeldValue } from './change_publisher';
import type { TeamModel } from '../models/team_model';
import type { UserModel } from '../models/user_model';
import { TeamProvider } from './team_provider';
import { UserProvider } from './user_provider';

export interface SessionHolders {
  readonly userProvider: UserProvider;
  readonly teamProvider: TeamProvider;
}

/** The two session holders, made once by the root and kept across rebuilds. */
export const sessionHolders: SessionHolders = {
  userProvider: new UserProvider(),
  teamProvider: new TeamProvider(),
};

export const SessionContext = createContext<SessionHolders>(sessionHolders);

function useSession(): SessionHolders {
  return useContext(SessionContext);
}

/** The current player, redrawing the calling view on every change. */
export function useUser(): UserModel | undefined {
  return useHeldValue(useSession().userProvider.user);
}

/** The current club, redrawing the calling view on every change. */
export function useTeam(): TeamModel | undefined {
  return useHeldValue(useSession().teamProvider.team);
}
