import { createContext, useContext } from 'react';
import { useWatch } from './change_publisher';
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

export function useSession(): SessionHolders {
  return useContext(SessionContext);
}

/** The current player's holder, redrawing the calling view on every change. */
export function useUserProvider(): UserProvider {
  return useWatch(useSession().userProvider);
}

/** The current club's holder, redrawing the calling view on every change. */
export function useTeamProvider(): TeamProvider {
  return useWatch(useSession().teamProvider);
}
