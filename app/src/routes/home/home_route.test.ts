/*
 * Drives the home screen's state object without rendering it and checks the season check, the
 * session start, the duplicate sign-in alert, the page moves and the grade page. Each test gets
 * its state from home(), which supplies the api, dialogs, clock, timer and exit and records what
 * the state does with them. A test then calls one step, startSession() for the season, timer and
 * push work, or afterFirstLayout(), which adds the delayed club page and the grade check. The root
 * navigator is shared between tests, so home() resets it first and the screen assertions read its
 * top page.
 */
import { describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../base_navigator';
import { AuthSeasonRoute } from '../auth/auth_season_route';
import { fakeApi, fakeDialogs, flush, freshSession, layOut, topScreen } from '../auth/session_test_support';
import { HomeGradeRoute, HomeGradeRouteState } from './home_grade_route';
import { HomeRouteState, TEAM_PAGE, TEAM_PAGE_AFTER_MS, type PageController } from './home_route';

/**
 * A fixed clock, so a season that ends at NOW + 60_000 leaves exactly 60000 ms for the timer.
 */
const NOW = 1_800_000_000_000;

/**
 * The answers are keyed by api method; giving an Error as an answer makes that call fail, as the
 * failed join below does.
 */
async function home(answers: Parameters<typeof fakeApi>[0] = {}) {
  const setup = await freshSession();
  void rootNavigator.reset('home');
  const api = fakeApi(answers);
  const dialogs = fakeDialogs();
  // Season timers are only recorded here. A test fires one by hand, and cancelling sets a flag
  // that can be checked afterwards.
  const timers: { ms: number; fire: () => void; cancelled: boolean }[] = [];
  let exits = 0;
  const state = layOut(
    new HomeRouteState({
      api,
      dialogs,
      session: setup.session,
      now: () => NOW,
      startTimer: (ms, fire) => {
        const t = { ms, fire, cancelled: false };
        timers.push(t);
        return () => (t.cancelled = true);
      },
      exit: () => (exits += 1),
      formatCurrency: (amount, code) => `${code ?? '?'} ${amount}`,
    }),
  );
  const moves: string[] = [];
  const controller: PageController = {
    position: 0,
    // Each move becomes one string, such as "1 200 easeIn". The position stays at 0 whatever is
    // animated, so a next press starts from page 0 each time.
    animateTo: (page, ms, curve) => void moves.push(`${page} ${ms} ${curve}`),
  };
  // HomeRoute sets the controller in a layout effect, but no component is mounted here. Left
  // undefined, each animateTo would be skipped silently by its optional call.
  state.pageController = controller;
  return { ...setup, api, dialogs, state, timers, moves, exits: () => exits };
}

describe('season status', () => {
  it('status 0 joins the season, publishes the player and shows the points received', async () => {
    const { state, api, dialogs, session } = await home({
      selectUserSeason: { status: 0 },
      insertUserSeason: { basePoint: 10000, userPoint: 13000000, currencyRate: 1300 },
      selectUser: { id: 'u', currencyCode: 'KRW', point: 13000000 },
    });
    // Awaiting this covers the join as well, because onRefreshSeason awaits startSeason, which in
    // turn awaits the start dialog.
    await state.onRefreshSeason();
    expect(api.insertUserSeason).toHaveBeenCalledTimes(1);
    expect(session.userProvider.user.value?.point).toBe(13000000);
    expect(state.indicator.isShown).toBe(false);
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.shown[0].title).toBe('joinNewSaeson');
    expect(topScreen()).toBe('home');
  });

  it('after a promotion the grade page shows first and the start dialog only once it has closed', async () => {
    const { state, dialogs } = await home({
      selectUserSeason: { status: 0 },
      insertUserSeason: { basePoint: 10000, userPoint: 10000, currencyRate: 1 },
      selectUser: { id: 'u', currencyCode: 'USD', increaseGradeTo: 3 },
    });
    // The first layout runs the season check.
    state.afterFirstLayout();
    // afterFirstLayout returns nothing to wait on, so the flush lets the season request, the join
    // and the user request settle. It also marks the state as laid out, without which checkGrade
    // would open no page.
    await flush();
    expect(topScreen()).toBe(HomeGradeRoute);
    expect(dialogs.shown).toEqual([]);
    // Closing the grade page settles the promise startSeason is waiting on, and only then does it
    // go on to the dialog.
    rootNavigator.pop();
    await flush();
    expect(dialogs.shown.map((d) => d.title)).toEqual(['joinNewSaeson']);
  });

  // Status 1 matches neither branch of onRefreshSeason and changes no screen; status 2 resets the
  // stack to the season screen.
  it.each([
    [1, 'home'],
    [2, AuthSeasonRoute],
  ] as const)('status %s leads to %s without a dialog', async (status, screen) => {
    const { state, api, dialogs } = await home({ selectUserSeason: { status } });
    await state.onRefreshSeason();
    expect(api.insertUserSeason).not.toHaveBeenCalled();
    expect(dialogs.shown).toEqual([]);
    expect(topScreen()).toBe(screen);
  });

  it('a failed join hides the indicator and reports the failure', async () => {
    const { state, dialogs } = await home({ selectUserSeason: { status: 0 }, insertUserSeason: new Error('down') });
    // This resolves although the join fails: startSeason catches the error, hides the indicator,
    // shows the error and returns before the start dialog.
    await state.onRefreshSeason();
    expect(state.indicator.isShown).toBe(false);
    expect(dialogs.shown.map((d) => d.kind)).toEqual(['error']);
  });
});

describe('first layout', () => {
  it('a season ending later schedules reminder 2 and a timer that opens the season screen', async () => {
    const { state, timers, firebase, api } = await home({
      selectUserSeason: { status: 1 },
      selectPublicSeason: { finishedAt: NOW + 60_000 },
      insertUserFcmToken: null,
    });
    // Called directly rather than through afterFirstLayout, so no club page timer is left running.
    await state.startSession();
    expect([...firebase.scheduler.pending.keys()]).toEqual([2]);
    expect(firebase.scheduler.pending.get(2)).toEqual({ at: NOW + 60_000, body: 'seasonPush' });
    expect(timers.map((t) => t.ms)).toEqual([60_000]);
    expect(api.insertUserFcmToken).toHaveBeenCalledWith('push-1');
    expect(firebase.messaging.permissionAsked).toBe(1);
    // The callback replaces the whole stack with the season screen, as status 2 does.
    timers[0].fire();
    expect(topScreen()).toBe(AuthSeasonRoute);
  });

  it('a season already over schedules nothing and fires at once', async () => {
    const { state, timers, firebase } = await home({
      selectUserSeason: { status: 1 },
      selectPublicSeason: { finishedAt: NOW - 1 },
    });
    await state.startSession();
    expect(firebase.scheduler.pending.size).toBe(0);
    // The remaining time is NOW - 1 - NOW = -1 and is passed on unchanged. The default
    // startLongTimer raises it to 0, so the season screen follows without a real wait.
    expect(timers[0].ms).toBeLessThanOrEqual(0);
  });

  it('disposal cancels the timer and takes the error handler back', async () => {
    const { state, timers } = await home({
      selectUserSeason: { status: 1 },
      selectPublicSeason: { finishedAt: NOW + 1 },
    });
    await state.startSession();
    // Comparing by identity works because onNetworkError is an arrow property, one function for
    // the life of the state.
    expect(state.networkClient.onError).toBe(state.onNetworkError);
    state.dispose();
    expect(timers[0].cancelled).toBe(true);
    // Disposal puts a handler that does nothing in its place, so a 497 reply arriving later cannot
    // open an alert for a screen that is gone.
    expect(state.networkClient.onError).not.toBe(state.onNetworkError);
  });

  it('a tapped push opens the club page; a launching push does so after 500 ms', async () => {
    const { state, firebase, moves } = await home({ selectUserSeason: { status: 1 } });
    // Has to be set before startSession, because the push set-up that looks for a launching
    // message runs inside it.
    firebase.messaging.initial = { data: {} };
    await state.startSession();
    expect(firebase.waits).toEqual([500]);
    expect(moves).toEqual(['1 200 easeIn']);
    firebase.scheduler.tap?.();
    expect(moves).toHaveLength(1);
  });

  it('a push tapped while another screen is open closes it and shows the club page', async () => {
    const { state, firebase, moves } = await home({ selectUserSeason: { status: 1 } });
    await state.startSession();
    void rootNavigator.push('stock detail');
    expect(topScreen()).toBe('stock detail');
    // onRoute pops to the root screen before it animates; otherwise the club page would move into
    // view underneath the stock detail.
    firebase.messaging.open({ data: { route: '/home/team' } });
    expect(topScreen()).toBe('home');
    expect(moves).toEqual(['1 200 easeIn']);
    state.onRoute('/');
    expect(moves).toHaveLength(1);
  });
});

describe('duplicate sign-in', () => {
  it('two quick 497 replies show one dialog; its button ends the program', async () => {
    const { state, dialogs, exits } = await home();
    // Keeps the alert's promise open, so the showing flag is still set when the second 497
    // arrives.
    dialogs.holdAlerts = true;
    state.onNetworkError(497);
    state.onNetworkError(497);
    // Any status other than 497 returns before the flag is even looked at.
    state.onNetworkError(401);
    expect(dialogs.shown).toEqual([
      {
        kind: 'defaultAlert',
        title: 'error',
        message: 'notAllowDuplicateSignIn',
        options: { positiveButtonText: 'exit', isPersistence: true },
      },
    ]);
    dialogs.closeAlerts();
    await flush();
    // Closing the alert clears the flag and then exits, once for the two replies.
    expect(exits()).toBe(1);
    expect(state.isShowingDuplicateDialog).toBe(false);
  });
});

describe('pages and grade', () => {
  it('draws the club page in an idle moment shortly after the start, or at once when the player heads there', async () => {
    // Switched on before the state exists, so that its 300 ms timer is set on the fake clock.
    vi.useFakeTimers();
    try {
      const { state } = await home({ selectUserSeason: { status: 1 } });
      state.afterFirstLayout();
      expect(state.teamPageDrawn).toBe(false);
      vi.advanceTimersByTime(TEAM_PAGE_AFTER_MS - 1);
      expect(state.teamPageDrawn).toBe(false);
      vi.advanceTimersByTime(1);
      // Where requestIdleCallback exists, the timer only asks for an idle moment, so one more
      // round of pending callbacks may be needed before the page is drawn.
      await vi.runOnlyPendingTimersAsync();
      expect(state.teamPageDrawn).toBe(true);
      state.dispose();
      // Each way in gets a fresh state, because teamPageDrawn never returns to false. No time
      // passes between the call and the check.
      for (const go of [
        (s: HomeRouteState) => s.onPressedNext(),
        (s: HomeRouteState) => s.onPageChanged(TEAM_PAGE),
        (s: HomeRouteState) => s.onRoute('/home/team'),
      ]) {
        const { state: early } = await home({ selectUserSeason: { status: 1 } });
        early.afterFirstLayout();
        go(early);
        expect(early.teamPageDrawn).toBe(true);
        early.dispose();
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('previous and next move from the current whole page in 200 ms', async () => {
    const { state, moves } = await home();
    state.onPressedNext();
    // Mid-swipe, 0.9 rounds to page 1, so previous goes to 0.
    state.pageController = { position: 0.9, animateTo: (p, ms, c) => void moves.push(`${p} ${ms} ${c}`) };
    state.onPressedPrev();
    expect(moves).toEqual(['1 200 linear', '0 200 linear']);
  });

  it('a page change vibrates; leaving the club page drops the keyboard focus, arriving keeps it', async () => {
    const { state, device } = await home();
    // A real element in the document is needed, since the state blurs whatever
    // document.activeElement is.
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    state.onPageChanged(1);
    expect(document.activeElement).toBe(input);
    state.onPageChanged(0);
    expect(document.activeElement).not.toBe(input);
    expect(device.haptics).toBe(2);
    input.remove();
  });

  it('a grade raise opens the grade page once; ok clears it and closes the page', async () => {
    const { state, session } = await home();
    session.userProvider.setUser({ id: 'u', increaseGradeTo: 5 });
    // Nothing opens before the first layout, although the raise is already there; the stack still
    // holds only the home.
    state.checkGrade();
    expect(rootNavigator.pages).toHaveLength(1);
    state.afterFirstLayout();
    // afterFirstLayout has already run this check, so the second call meets the open grade page
    // and returns.
    state.checkGrade();
    const gradePages = rootNavigator.pages.filter((p) => (p.element as { type?: unknown }).type === HomeGradeRoute);
    expect(gradePages).toHaveLength(1);
    expect(rootNavigator.pages.at(-1)?.kind).toBe('transparent');
    // The navigator holds an element that is never rendered, so the page's state is built by hand
    // on the same session. That way its ok button clears the raise the home reads.
    const grade = layOut(new HomeGradeRouteState(5, session));
    expect(grade.animationPath).toMatch(/grade_5\.json$/);
    grade.onPressedOk();
    expect(session.userProvider.user.value?.increaseGradeTo).toBeUndefined();
    expect(topScreen()).toBe('home');
    // Lets the home forget the closed grade page. The next check then stops because the raise is
    // gone, not because a page is still open.
    await flush();
    state.checkGrade();
    expect(topScreen()).toBe('home');
  });
});
