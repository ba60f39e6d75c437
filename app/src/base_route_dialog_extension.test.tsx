/*
 * Opens dialogs, sheets and toasts through their public functions, closes them the way a player
 * would, and checks both what is drawn and what the opener's promise yields. The usual path is
 * `open`, which shows an overlay and records its outcome, then a click, tap or back action, then
 * `flush`, after which the outcome can be compared. Overlays, toasts, pages and the signed-in user
 * live in module-wide objects that outlast a test, so the hosts must be rendered to see them and
 * open overlays are closed during teardown.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import {
  OverlayHost,
  ToastHost,
  errorMessageKey,
  overlayStore,
  showAlert,
  showAuthErrorDialog,
  showBottomMenuBuilder,
  showBottomSheetBuilder,
  showCompleteAlert,
  showConfirm,
  showCustomDialog,
  showDefaultAlert,
  showDefaultConfirm,
  showError,
  showPointDialog,
  showToast,
  toastColors,
  toastDurationMilliseconds,
} from './base_route_dialog_extension';
import { rootNavigator } from './base_navigator';
import { BaseRouteState, useRouteState } from './base_route';
import { sessionHolders } from './providers/providers_context';
import { loadFixtureTranslations } from './test_support/fixture_translations';
import { NetworkError } from './toolbox/network_client/network_response';

/**
 * The operations need only something that knows the theme, so a plain object can stand where a
 * screen normally would.
 */
const light = { isDarkMode: false };

type Outcome<T> = { settled: boolean; value?: T };

/** Follows a dialog's completion without awaiting it. */
function follow<T>(promise: Promise<T>): Outcome<T> {
  // The same object is returned now and changed later, so a test can look at it before and after
  // closing. `toEqual` treats a missing value and an undefined one alike, which makes `settled`
  // the field that tells "closed with nothing" from "still open".
  const outcome: Outcome<T> = { settled: false };
  void promise.then((value) => {
    outcome.settled = true;
    outcome.value = value;
  });
  return outcome;
}

/**
 * Closing an overlay resolves its promise at once, but the `then` callback in `follow` runs as a
 * microtask. Without this wait an outcome would still read as unsettled right after a close.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

function open<T>(show: () => Promise<T>): Outcome<T> {
  let outcome!: Outcome<T>;
  // The braces matter: returning the promise would make `act` wait for a dialog that nobody has
  // closed yet. `act` runs the callback synchronously, so `outcome` is set by the time it is
  // returned.
  act(() => {
    outcome = follow(show());
  });
  return outcome;
}

/**
 * Overlays are drawn oldest first, so the last barrier belongs to the newest one. A click on a
 * covered overlay's barrier does nothing.
 */
const tapOutside = () => fireEvent.click(screen.getAllByTestId('overlay-barrier').at(-1)!);
/**
 * Goes through the navigator, not the overlay store, so it also covers the back handler that the
 * dialog module registers when it is imported.
 */
const systemBack = () => act(() => void rootNavigator.back());

describe('dialog results', () => {
  beforeAll(async () => {
    await loadFixtureTranslations();
  });
  beforeEach(() => {
    render(
      <>
        <OverlayHost />
        <ToastHost />
      </>,
    );
  });
  afterEach(() => {
    // Runs while the host is still mounted, hence the `act`. An overlay left in the store would be
    // drawn again by the next test's host.
    act(() => overlayStore.closeAll());
    cleanup();
  });

  it.each([
    ['the ok button', () => fireEvent.click(screen.getByRole('button', { name: 'OK' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), false],
    ['a tap outside', tapOutside, undefined],
    ['the system back action', systemBack, undefined],
  ])('a confirmation closed by %s completes with %s', async (_how, close, expected) => {
    const outcome = open(() => showDefaultConfirm(light, 'Sell all shares?', 'Sell'));
    // The dialog is named by its title.
    const dialog = screen.getByRole('dialog', { name: 'Sell' });
    expect(within(dialog).getByRole('heading', { name: 'Sell' })).toBeTruthy();
    expect(within(dialog).getByText('Sell all shares?')).toBeTruthy();
    close();
    await flush();
    expect(outcome).toEqual({ settled: true, value: expected });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a confirmation whose answers say what they do closes with them', async () => {
    const labels = { cancel: 'Keep order', ok: 'Cancel order' };
    const kept = open(() => showDefaultConfirm(light, 'Cancel this order?', 'Cancel order', labels));
    // Custom labels replace the default ones, so no button named OK may remain.
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Keep order' }));
    await flush();
    expect(kept).toEqual({ settled: true, value: false });
    const cancelled = open(() => showDefaultConfirm(light, 'Cancel this order?', 'Cancel order', labels));
    // The title and the confirming button share the text 'Cancel order'; asking for the button
    // role picks the button over the heading.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel order' }));
    await flush();
    expect(cancelled).toEqual({ settled: true, value: true });
  });

  it('an alert button labelled by positiveButtonText closes with true', async () => {
    const outcome = open(() => showAlert(light, <p>Body</p>, 'Title', { positiveButtonText: 'Go' }));
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    await flush();
    expect(outcome).toEqual({ settled: true, value: true });
  });

  it('with disableDefaultAction the button leaves the alert open; a tap outside closes it with nothing', async () => {
    const pressed = vi.fn();
    const outcome = open(() =>
      showDefaultAlert(light, 'A new version is out', 'Update', {
        positiveButtonText: 'Update',
        isPersistence: true,
        disableDefaultAction: true,
        onPressedPositive: pressed,
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await flush();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(outcome.settled).toBe(false);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The alert is persistent too, yet the tap closes it, since persistence holds off only the
    // back action.
    tapOutside();
    await flush();
    expect(outcome).toEqual({ settled: true, value: undefined });
  });

  it('a persistent dialog stays on the system back action, without the page under it closing', async () => {
    // The pages go in before the dialog opens, because a reset closes every open overlay.
    void rootNavigator.reset('home');
    void rootNavigator.push('detail');
    const outcome = open(() => showCompleteAlert(light, 'Bought 3 shares'));
    // Two back actions, so that one merely swallowed by chance would not pass. Both are taken by
    // the dialog, and the two pages stay.
    systemBack();
    systemBack();
    await flush();
    expect(outcome.settled).toBe(false);
    expect(rootNavigator.pages).toHaveLength(2);
    tapOutside();
    await flush();
    expect(outcome).toEqual({ settled: true, value: undefined });
    // With the dialog gone the back action reaches the page stack, which drops from two pages to
    // one.
    systemBack();
    expect(rootNavigator.pages).toHaveLength(1);
  });

  it('closes the newest overlay first: back closes the dialog, then the sheet under it', async () => {
    const sheet = open(() =>
      showBottomMenuBuilder<string>(light, (close) => <button onClick={() => close('edit')}>Edit</button>, 'Club'),
    );
    const dialog = open(() => showDefaultAlert(light, 'Saved', 'Done'));
    // Two overlays are open but one is counted: the covered sheet is aria-hidden, and this query
    // leaves hidden elements out.
    expect(screen.getAllByRole('dialog', { hidden: false })).toHaveLength(1);
    systemBack();
    await flush();
    expect(dialog).toEqual({ settled: true, value: undefined });
    expect(sheet.settled).toBe(false);
    systemBack();
    await flush();
    expect(sheet).toEqual({ settled: true, value: undefined });
  });

  it('a bottom menu shows its title and items and completes with the value an item closes it with', async () => {
    const outcome = open(() =>
      showBottomMenuBuilder<string>(
        light,
        (close) => (
          <>
            <button onClick={() => close('edit')}>Edit</button>
            <button onClick={() => close('leave')}>Leave</button>
          </>
        ),
        'Club menu',
      ),
    );
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'Club menu' })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Leave' }));
    await flush();
    expect(outcome).toEqual({ settled: true, value: 'leave' });
  });

  it('a custom dialog completes with the value its content closes it with', async () => {
    const outcome = open(() =>
      showCustomDialog<number>(light, (close) => <button onClick={() => close(3)}>Three</button>),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Three' }));
    await flush();
    expect(outcome).toEqual({ settled: true, value: 3 });
  });

  it('a reset of the page stack closes every open dialog with nothing', async () => {
    const first = open(() => showConfirm(light, <p>one</p>, 'One'));
    // One of the two is persistent, to show that a reset closes overlays regardless of that
    // setting.
    const second = open(() => showDefaultAlert(light, 'two', 'Two', { isPersistence: true }));
    act(() => void rootNavigator.reset('splash'));
    await flush();
    expect([first, second]).toEqual([
      { settled: true, value: undefined },
      { settled: true, value: undefined },
    ]);
  });

  it('showPointDialog counts in the player currency unless one is given', async () => {
    sessionHolders.userProvider.user.next({ currencyCode: 'KRW' });
    open(() => showPointDialog(light, 'Reward', 1500));
    // The amount counts up to its target, so the final text is awaited rather than expected at
    // once.
    expect(await screen.findByText('₩1,500')).toBeTruthy();
    act(() => overlayStore.closeAll());
    open(() => showPointDialog(light, 'Reward', 12.5, { currencyCode: 'USD' }));
    expect(await screen.findByText('$12.50')).toBeTruthy();
    // The user holder is shared by the whole module, so the player's currency is cleared for the
    // tests that follow.
    sessionHolders.userProvider.user.next(undefined);
  });
});

describe('error dialogs', () => {
  beforeAll(async () => {
    await loadFixtureTranslations();
  });
  beforeEach(() => {
    render(<OverlayHost />);
  });
  afterEach(() => {
    act(() => overlayStore.closeAll());
    cleanup();
  });

  // The class of the failure decides, not its shape. A `NetworkError` of code 18002 gives the key
  // error18002, while a plain error that also carries a number code, here 3, gives networkError.
  // Code 0 is a real code and gives error0, so it must not be treated as missing.
  it.each([
    ['a server failure of code 0', new NetworkError('', 0), 'error0', 'Something went wrong'],
    [
      'a server failure of code 18002',
      new NetworkError('client too old', 18002),
      'error18002',
      'Please update the app',
    ],
    ['a time-out', new DOMException('signal timed out', 'TimeoutError'), 'networkError', 'Check your connection'],
    ['no connection', new TypeError('Failed to fetch'), 'networkError', 'Check your connection'],
    ['a reply that is not JSON', new SyntaxError('Unexpected token <'), 'networkError', 'Check your connection'],
    [
      'a failure shaped like a server one that is not',
      Object.assign(new Error('plugin failed'), { code: 3 }),
      'networkError',
      'Check your connection',
    ],
    [
      'a sign-in failure',
      { code: 'auth/network-request-failed', message: 'x' },
      'networkError',
      'Check your connection',
    ],
  ])('showError for %s shows the text of %s, never the server message', (_what, failure, key, text) => {
    expect(errorMessageKey(failure)).toBe(key);
    open(() => showError(light, failure));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Error' })).toBeTruthy();
    expect(within(dialog).getByText(text)).toBeTruthy();
    expect(within(dialog).queryByText('client too old')).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  // The first two rows differ only in the "auth/" prefix, which is stripped before the lookup. The
  // last code has no text of its own and falls back to the networkError one.
  it.each([
    ['credential-already-in-use', 'That account is already linked'],
    ['auth/credential-already-in-use', 'That account is already linked'],
    ['invalid-verification-code', 'Wrong code'],
    ['invalid-phone-number', 'Wrong phone number'],
    ['user-disabled', 'Check your connection'],
  ])('showAuthErrorDialog for %s shows %s', (code, text) => {
    open(() => showAuthErrorDialog(light, { code, message: 'raw' }));
    expect(within(screen.getByRole('dialog')).getByText(text)).toBeTruthy();
  });

  it('showAuthErrorDialog for a cancelled web sign-in shows nothing and completes at once', async () => {
    // No overlay is opened for a cancelled sign-in; the function returns an already resolved
    // promise, so no close is needed before the outcome settles.
    const outcome = open(() => showAuthErrorDialog(light, { code: 'web-context-cancelled', message: '' }));
    await flush();
    expect(outcome).toEqual({ settled: true, value: undefined });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('toast', () => {
  // Fake timers must be in place before a toast is shown, or its hide timer would run on the real
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows one message at a time without waiting, and goes away by itself', () => {
    render(<ToastHost />);
    act(() => showToast(light, 'Copied'));
    act(() => showToast(light, 'Saved'));
    // `getByRole` throws on more than one match, so this also proves that the second toast
    // replaced the first instead of joining it.
    expect(screen.getByRole('status').textContent).toBe('Saved');
    act(() => {
      // Showing 'Saved' cancelled the first toast's timer and started a new one, so the full
      // duration is counted from the second message.
      vi.advanceTimersByTime(toastDurationMilliseconds);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    [false, { text: 'rgb(93, 45, 155)', background: 'rgb(248, 240, 255)', border: 'rgb(93, 45, 155)' }],
    [true, { text: 'rgb(201, 164, 248)', background: 'rgb(46, 46, 46)', border: 'rgb(46, 46, 46)' }],
  ])('dark %s uses its own colours', (isDarkMode, colors) => {
    expect(toastColors({ isDarkMode })).toEqual(colors);
  });
});

describe('screens inside a sheet', () => {
  class SheetScreenState extends BaseRouteState {}
  function SheetScreen() {
    const state = useRouteState(() => new SheetScreenState());
    // The navigator is read inside the click handler because its getter throws until the first
    // layout callback has run; reading it while rendering would fail.
    return (
      <button type="button" onClick={() => state.navigator.popRoute('chosen')}>
        choose
      </button>
    );
  }

  // The host is unmounted first, so closing the overlays afterwards redraws nothing and needs no
  // `act`.
  afterEach(() => {
    cleanup();
    overlayStore.closeAll();
  });

  it('closes their own sheet with the popped value and leave the page stack alone', async () => {
    // Followed so the test can show that popping inside the sheet leaves the home page's own
    // promise pending.
    const pageResult = follow(rootNavigator.reset(<p>home</p>));
    render(<OverlayHost />);
    const sheet = open(() => showBottomSheetBuilder<string>(light, () => <SheetScreen />));
    await act(async () => {
      // The screen queued its first layout callback for a frame when it mounted. This request is
      // queued later, so once it fires the screen has its navigator and the button can be clicked.
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
    fireEvent.click(screen.getByRole('button', { name: 'choose' }));
    await flush();
    // The sheet hands its closer to the screen through context, so `popRoute` closes the sheet
    // with 'chosen' instead of removing a page.
    expect(sheet).toEqual({ settled: true, value: 'chosen' });
    expect(pageResult.settled).toBe(false);
    expect(rootNavigator.pages).toHaveLength(1);
  });
});
