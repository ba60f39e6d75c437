/*
 * Checks the offline home's state class with subjects standing in for the connectivity client: the
 * valuation of the saved holdings, the flag raised while the screen is up, and the restart once
 * online.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { rootNavigator } from '../../base_navigator';
import { freshSession, layOut, topScreen } from '../auth/session_test_support';
import { registerScreen } from '../route_registry';
import { OfflineHomeRouteState } from './offline_home_route';

/**
 * The last prices give 3 × 200 = 600 and 0.5 × 300 = 150, hence the 750 expected below; the
 * invested sums play no part in it.
 */
const snapshot = {
  userId: 'u1',
  savedAt: Date.UTC(2026, 0, 5, 9, 41),
  name: 'Mina',
  point: 1200,
  spark: 30,
  holdings: [
    { id: 'A', name: 'Apple', units: 3, invested: 540, price: 200 },
    { id: 'B', name: 'Bitcoin', units: 0.5, invested: 100, price: 300 },
  ],
};

/**
 * Draws nothing; the test compares the top screen with this function to recognise the restart.
 */
function Splash() {
  return null;
}

describe('the offline home', () => {
  it('marks when it was last updated and values the holdings at the last prices', async () => {
    await freshSession();
    const times: number[] = [];
    const state = new OfflineHomeRouteState(snapshot, {
      connectivity: { online: new BehaviorSubject(false), offlineScreen: new BehaviorSubject(false) },
      format: { formattedTime: (time) => `${times.push(Number(time))}` },
    });
    // Reading the getter is enough to call the formatter, which records the time it was given.
    void state.mark;
    expect(times).toEqual([snapshot.savedAt]);
    expect(state.holdingsValue).toBe(750);
  });

  it('says it is the offline screen while shown, and starts afresh once the game is online', async () => {
    await freshSession();
    registerScreen('splash', () => <Splash />);
    const online = new BehaviorSubject(false);
    const offlineScreen = new BehaviorSubject(false);
    const state = layOut(new OfflineHomeRouteState(snapshot, { connectivity: { online, offlineScreen } }));
    state.afterFirstLayout();
    expect(offlineScreen.value).toBe(true);
    // The connection comes, drops and returns; the second return meets a state that has already
    // restarted.
    online.next(true);
    online.next(false);
    online.next(true);
    // Lets the pending promise callbacks of the navigation run before the pages are inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(topScreen()).toBe(Splash);
    expect(rootNavigator.pages).toHaveLength(1);
    state.dispose();
    expect(offlineScreen.value).toBe(false);
  });
});
