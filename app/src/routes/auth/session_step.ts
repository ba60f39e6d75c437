import type { BaseRouteState } from '../../base_route';
import { buildScreen } from '../route_registry';

/**
 * One sign-in or profile step under the busy indicator. On success the whole session routing
 * starts again on a fresh splash screen; a failure is reported and the screen stays.
 */
export async function stepThenRestart(
  state: BaseRouteState,
  step: () => Promise<unknown>,
  report: (error: unknown) => Promise<unknown>,
): Promise<boolean> {
  state.indicator.show();
  try {
    await step();
  } catch (error) {
    state.indicator.hide();
    await report(error);
    return false;
  }
  state.indicator.hide();
  void state.navigator.resetRoute(buildScreen('splash'));
  return true;
}
