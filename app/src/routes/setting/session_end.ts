import type { BaseRouteState } from '../../base_route';
import type { SessionHolders } from '../../providers/providers_context';
import { buildScreen } from '../route_registry';
import { HomeSnapshotStore } from '../../toolbox/offline/home_snapshot';
import { WaitingOrders } from '../stock/waiting_orders';

/** Ends the session on this device and starts the routing again on a fresh splash screen. */
export async function endSessionAndRestart(state: BaseRouteState, session: SessionHolders): Promise<void> {
  await state.firebaseClient.signOut();
  // The last-known home is this player's alone: it leaves the device with the session.
  new HomeSnapshotStore(state.propertyClient).clear();
  await state.networkClient.disconnectWebSocket();
  WaitingOrders.instance.stop();
  session.teamProvider.setTeam(undefined);
  session.userProvider.setUser(undefined);
  void state.navigator.resetRoute(buildScreen('splash'));
}
