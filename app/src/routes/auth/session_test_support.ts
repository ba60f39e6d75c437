import { vi } from 'vitest';
import { BaseRouteState } from '../../base_route';
import { rootNavigator } from '../../base_navigator';
import { TeamProvider } from '../../providers/team_provider';
import { UserProvider } from '../../providers/user_provider';
import type { SessionHolders } from '../../providers/providers_context';
import { FirebaseClient } from '../../toolbox/firebase_client';
import { createFakeFirebaseClient } from '../../toolbox/firebase/fake_identity';
import { PropertyClient } from '../../toolbox/property_client';
import { parseJson } from '../../models/json_value';
import { createFakePlatform } from '../../toolbox/platform/fake_platform';
import { setPlatform } from '../../toolbox/platform/platform';
import { i18next, initializeLocalization } from '../../localization';
import type { DialogPort, SessionApi } from './session_ports';

/** A server whose every operation fails until a test gives it an answer. */
export function fakeApi(answers: Partial<Record<keyof SessionApi, unknown>> = {}) {
  const api = {} as Record<keyof SessionApi, ReturnType<typeof vi.fn>>;
  const names: (keyof SessionApi)[] = [
    'selectServiceConfig',
    'auth',
    'authName',
    'authCurrency',
    'insertUserInviteCode',
    'selectUser',
    'selectServiceCurrency',
    'selectCurrencies',
    'selectPublicSeason',
    'selectUserSeason',
    'insertUserSeason',
    'deleteUserSeason',
    'insertUserFcmToken',
  ];
  for (const name of names) {
    // Being async, the mock turns every throw below into a rejected promise, as a failed request
    // would be.
    api[name] = vi.fn(async () => {
      // Looks for the key, not for a value: a name given with undefined answers with null data,
      // while a name left out fails.
      if (!(name in answers)) throw new Error(`${name} not answered`);
      const answer = answers[name];
      if (answer instanceof Error) throw answer;
      // A function is called anew on each request, so its answer can change between two calls. An
      // Error it returns is not thrown, only one given directly is.
      const plain = typeof answer === 'function' ? (answer as () => unknown)() : answer;
      // The trip through JSON text drops undefined fields and lets the app's own parser build the
      // values. The null is needed because undefined has no JSON text to parse.
      return { data: parseJson(JSON.stringify(plain ?? null)) };
    });
  }
  return api as unknown as SessionApi & Record<keyof SessionApi, ReturnType<typeof vi.fn>>;
}

/** Dialogs that record what was shown and close with the given results. */
export function fakeDialogs(results: { confirm?: boolean; alert?: boolean } = {}) {
  const shown: { kind: string; title?: string; message?: unknown; options?: unknown }[] = [];
  const pendingAlerts: (() => void)[] = [];
  // Kept under a name so that the alert below reads the hold switch at call time; a test may turn
  // it on after creating the fake.
  const dialogs: DialogPort & { shown: typeof shown; closeAlerts(): void; holdAlerts: boolean } = {
    shown,
    holdAlerts: false,
    closeAlerts() {
      // Empties the list before closing anything, so each alert is closed once and one opened in
      // response waits for the next call.
      pendingAlerts.splice(0).forEach((close) => close());
    },
    async showAlert(_s, content, title, options) {
      shown.push({ kind: 'alert', title, message: content, options });
      return results.alert ?? true;
    },
    showDefaultAlert(_s, message, title, options) {
      shown.push({ kind: 'defaultAlert', title, message, options });
      if (!dialogs.holdAlerts) return Promise.resolve(results.alert ?? true);
      // A held alert resolves with true when released, whatever alert result was configured.
      return new Promise((resolve) => pendingAlerts.push(() => resolve(true)));
    },
    // With no configured result the answer is undefined, which is neither a yes nor a no.
    async showDefaultConfirm(_s, message, title) {
      shown.push({ kind: 'confirm', title, message });
      return results.confirm;
    },
    async showError(_s, error) {
      shown.push({ kind: 'error', message: error });
      return true;
    },
    async showAuthDialog() {
      shown.push({ kind: 'authDialog' });
      return undefined;
    },
    async showAuthErrorDialog(_s, error) {
      shown.push({ kind: 'authError', message: error });
      return undefined;
    },
    // Records the builder without calling it and resolves at once, as if the sheet had been closed
    // immediately. A test that wants the content has to call the recorded builder itself.
    async showBottomSheetBuilder(_s, builder) {
      shown.push({ kind: 'sheet', message: builder });
      return undefined;
    },
  };
  return dialogs;
}

/** Fresh clients for one test: settings store, sign-in client over fakes, holders, empty stack. */
export async function freshSession(options: { os?: 'ios' | 'android' | 'web' } = {}) {
  const device = createFakePlatform({ os: options.os ?? 'android' });
  setPlatform(device.platform);
  // An empty table: every text is shown as its key.
  if (!i18next.isInitialized) await initializeLocalization(async () => 'key,en-US\n');
  // The settings client is a single shared instance, so without this reset one test would see what
  // another had stored.
  PropertyClient.resetForTest();
  await PropertyClient.instance.initialize();
  const firebase = createFakeFirebaseClient();
  FirebaseClient.setInstance(firebase.client);
  // Filled by the scheduler below in call order, with entries made of "schedule" or "cancel" and
  // the id.
  const reminders: string[] = [];
  const userProvider = new UserProvider({
    scheduler: () => ({
      scheduleLocalNotification: async (id) => void reminders.push(`schedule ${id}`),
      unscheduleLocalNotification: async (id) => void reminders.push(`cancel ${id}`),
    }),
  });
  const session: SessionHolders = { userProvider, teamProvider: new TeamProvider() };
  void rootNavigator.reset(null);
  return { firebase, session, reminders, device: device.fake };
}

/** Gives a state its navigator without running the screen's own first-layout work. */
export function layOut<S extends BaseRouteState>(state: S): S {
  state.attach(undefined);
  // Calls the base version directly, so an override does not run; for the season screen this means
  // that no polling starts until the test asks for it.
  BaseRouteState.prototype.afterFirstLayout.call(state);
  return state;
}

/** The type of the screen shown at the top of the stack. */
export function topScreen(): unknown {
  // On an empty stack the index is -1, which yields undefined and so leads to null below.
  const top = rootNavigator.pages[rootNavigator.pages.length - 1];
  if (!top || top.element === null) return null;
  if (typeof top.element === 'string') return top.element;
  // For a component this is the function itself, so a test can compare it with the imported
  // screen.
  return (top.element as { type?: unknown }).type;
}

/**
 * A timer callback runs after the promise callbacks already queued, so a chain that waits on no
 * timer of its own has settled by then.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
