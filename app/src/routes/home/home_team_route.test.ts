/*
 * Drives the club page's state object with a fake api, a fake socket and timers run by hand, and
 * checks what the page would show. page() builds the state and connectedPage() also loads it and
 * opens the socket. Messages reach the state as api replies and as socket frames; sortValue orders
 * them and serves as the reading cursor, while compare is the mark that ties an own message to its
 * echo. The chats list runs newest first, so shown() reverses it and the expected lists read from
 * top to bottom. Answers must be replaced before the event that makes the state ask for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketConnectionState } from '../../toolbox/network_client/network_client';
import {
  deferred,
  fakeSession,
  fakeSocket,
  fakeTeamApi,
  flushPromises,
  layOut,
  prepareTeamTest,
  reply,
  teamJson,
} from '../team/team_test_support';
import { HeldValue } from '../../providers/change_publisher';
import { ChatModel } from '../../models/chat_model';
import type { TeamModel } from '../../models/team_model';
import type { HomeTeamDoors } from './home_team_doors';
import { HomeTeamRouteState, messageParts, NOT_SENT, TYPING_LETTER_MS } from './home_team_route_state';

const { connecting, conected, disconnected, error } = SocketConnectionState;

/** Local times: the page compares calendar days in the device's time zone. */
const at = (day: number, hour = 12, minute = 0) => new Date(2026, 0, day, hour, minute).getTime();
/**
 * The ninth at 09:00 local time. Messages dated the eighth are therefore yesterday's, and anything
 * sent during a test falls on a new day.
 */
const NOW = at(9, 9);

/**
 * Text and mark follow from the sort value: "4" gives m4 and c4, which never collides with the
 * uuid marks of own messages. The author is u2, not the player u1, unless extra says otherwise;
 * extra is spread last and wins.
 */
const message = (sortValue: string, createdAt: number, extra: Record<string, unknown> = {}) => ({
  sortValue,
  createdAt,
  type: 'text',
  content: `m${sortValue}`,
  userId: 'u2',
  compare: `c${sortValue}`,
  user: { id: 'u2', name: 'Jun' },
  ...extra,
});

/**
 * A live message as the socket delivers it: JSON text named teamChat for club t1.
 */
const frame = (chat: Record<string, unknown>) => JSON.stringify({ dataModel: 'teamChat', teamId: 't1', ...chat });

/**
 * Builds a laid-out state that has not loaded yet; a test calls load() itself or uses
 * connectedPage().
 */
function page(
  options: {
    /**
     * The first chat page as the server sends it, newest message first.
     */
    chats?: unknown;
    /**
     * Null stands for a player without a club, and an Error makes the club request fail.
     */
    team?: unknown;
    user?: Record<string, unknown>;
    /**
     * False makes the socket refuse a message, as when it has closed under the send button.
     */
    sends?: boolean;
    /**
     * A function rather than a number, so a test can move the clock while the state is alive.
     */
    now?: () => number;
    doors?: HomeTeamDoors;
  } = {},
) {
  // Checking for the key keeps an explicit null, which a ?? default would turn into a club.
  const api = fakeTeamApi({
    selectUserTeam: 'team' in options ? options.team : teamJson(),
    selectUserTeamChats: options.chats ?? [],
  });
  // sent collects one pair per message, the text and its mark.
  const { socket, sent } = fakeSocket({ sends: options.sends });
  // The check-in time is 1 ms in the past, so the default player can attend.
  const session = fakeSession(options.user ?? { id: 'u1', name: 'Mina', attendanceChargedAt: NOW - 1 });
  let ids = 0;
  const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
  // Holders of its own for each state, so an unread count cannot carry over from one test to the
  // next.
  const unread = { shown: new HeldValue(false), unread: new HeldValue(0) };
  const state = new HomeTeamRouteState(() => undefined, {
    api,
    socket,
    session,
    // Nothing scheduled here runs by itself. Cancelling only sets a flag, which runTimers and the
    // assertions read.
    schedule: (run, ms) => {
      const timer = { run, ms, cancelled: false };
      timers.push(timer);
      return () => void (timer.cancelled = true);
    },
    // Constant, so whatever the state derives from it comes out the same on every run.
    random: () => 0,
    unread,
    now: options.now ?? (() => NOW),
    // Marks are numbered in order of use: the first message sent is uuid-1, and a retry after it
    // is uuid-2.
    uuid: () => `uuid-${++ids}`,
    // A separator shows only the day of the month, so the seventh reads D7.
    formattedDate: (t) => `D${new Date(t).getDate()}`,
    // Counts code points, so a family emoji made of several joined ones does not pass here. The
    // chat item test leaves this option out for that reason.
    isEmoji: (text) => [...text].length === 1,
    doors: options.doors,
  });
  layOut(state);
  /** Runs the time-outs due, as the clock would. */
  const runTimers = () => {
    // The list is emptied before anything runs, so a timer set by one of these callbacks waits for
    // the next call.
    const due = timers.splice(0).filter((t) => !t.cancelled);
    due.forEach((t) => t.run());
    // Gives back the waits of the timers that ran, leaving out the cancelled ones.
    return due.map((t) => t.ms);
  };
  return { state, api, socket, sent, session, timers, runTimers, unread };
}

/** The chat as compact strings, oldest first (as the player reads it, top to bottom). */
const shown = (state: HomeTeamRouteState) =>
  [...state.chats].reverse().map((c) => (c.type === 'date' ? `[${c.content}]` : (c.content ?? '')));

/**
 * load() finds the club and asks for the socket, but the fake socket does not report itself open,
 * so that event is sent by hand. The flush lets the requests a new connection starts finish.
 */
async function connectedPage(options: Parameters<typeof page>[0] = {}) {
  const p = page(options);
  await p.state.load();
  p.socket.onConnectSubject.next(conected);
  await flushPromises();
  return p;
}

beforeEach(async () => {
  await prepareTeamTest();
});

describe('club page views', () => {
  it('follows the loading flag, the held club and each socket state', async () => {
    const { state, socket, api } = page();
    expect(state.view).toEqual({ kind: 'loading' });
    await state.load();
    expect(socket.connectWebSocket).toHaveBeenCalledTimes(1);
    // A null cursor asks for the newest page.
    expect(api.selectUserTeamChats).toHaveBeenCalledWith(null);
    expect(state.view).toEqual({ kind: 'disconnected', team: state.team, connecting: true });
    // The states are sent in this order on one socket, so each view also depends on those before
    // it. A disconnected view without a text key is written as spinner.
    const views = [connecting, conected, error, disconnected].map((s) => {
      socket.onConnectSubject.next(s);
      const v = state.view;
      return v.kind === 'disconnected' ? `${v.kind}:${v.textKey ?? 'spinner'}` : v.kind;
    });
    // Once the chat has shown, it stays while the socket comes back by itself.
    expect(views).toEqual(['disconnected:spinner', 'connected', 'connected', 'connected']);
    // The last state sent was a disconnect, so the chat stays up marked as waiting; the next
    // connecting state turns that into reconnecting.
    expect(state.view).toMatchObject({ kind: 'connected', offline: 'waiting' });
    socket.onConnectSubject.next(connecting);
    expect(state.view).toMatchObject({ kind: 'connected', offline: 'reconnecting' });
  });

  it('a socket that fails before it ever opened shows the error with the reconnect button', async () => {
    const { state, socket } = page();
    await state.load();
    // No connection came before this error, so there is no chat to keep on screen and the error
    // text takes its place.
    socket.onConnectSubject.next(error);
    expect(state.view).toMatchObject({ kind: 'disconnected', textKey: 'error0', connecting: false });
    socket.onConnectSubject.next(disconnected);
    expect(state.view).toMatchObject({ kind: 'disconnected', textKey: 'clubDisconnectDescription' });
  });

  it('a player without a club gets the no-club view and no socket', async () => {
    const { state, socket } = page({ team: null });
    await state.load();
    expect(state.view).toEqual({ kind: 'noClub' });
    expect(socket.connectWebSocket).not.toHaveBeenCalled();
  });

  it('writes the no-club text out 50 ms a letter by the clock, ticking only while it shows', async () => {
    // The state reads the time from now() but ticks on browser timers, so the test has to move
    // both together.
    let clock = NOW;
    const { state } = page({ team: null, now: () => clock });
    // Spreading the string splits it by code point, so the slices below count letters and not
    // UTF-16 units.
    const text = [...state.tr('clubEmptyDesc')];
    let ticks = 0;
    // Counts notifications, which shows whether the page is being redrawn while it is out of
    // sight.
    state.subscribe(() => (ticks += 1));
    vi.useFakeTimers();
    try {
      const pass = (ms: number) => {
        // The clock moves first, so a tick that runs during the advance already sees the new time.
        clock += ms;
        vi.advanceTimersByTime(ms);
      };
      const load = state.load();
      // The load is not awaited at once: any fake timer it may depend on has to be run while it is
      // still under way.
      await vi.runOnlyPendingTimersAsync();
      await load;
      // Loaded on the page swiped aside: no letter and no timer.
      pass(500);
      expect(state.typed).toBe('');
      expect(vi.getTimerCount()).toBe(0);
      // Shown after half a second: as far as the clock says at once, then a letter each 50 ms.
      state.onDescriptionShown(true);
      // 500 ms at 50 ms a letter makes 10 letters, shown without a tick for each.
      expect(state.typed).toBe(text.slice(0, 10).join(''));
      pass(TYPING_LETTER_MS);
      expect(state.typed).toBe(text.slice(0, 11).join(''));
      // Swiped aside again: nothing ticks while the time passes.
      state.onDescriptionShown(false);
      ticks = 0;
      pass(TYPING_LETTER_MS * 4);
      expect(ticks).toBe(0);
      state.onDescriptionShown(true);
      // Four letter times passed out of sight, so 11 letters become 15 at once: the text follows
      // the clock and not the number of ticks.
      expect(state.typed).toBe(text.slice(0, 15).join(''));
      // Whole at last, and then the timer ends.
      pass(TYPING_LETTER_MS * text.length);
      // One letter time for each letter of the whole text is more than enough from letter 15 on.
      expect(state.typed).toBe(text.join(''));
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
      state.dispose();
    }
  });

  it('a failed club request keeps the loading view; coming back to the foreground asks again', async () => {
    const { state, api } = page({ team: new Error('down') });
    await state.load();
    expect(state.view).toEqual({ kind: 'loading' });
    // With no club known yet, coming back repeats the club request; in the next test, with a club
    // held, it is the socket that counts.
    state.onResume();
    await flushPromises();
    expect(api.selectUserTeam).toHaveBeenCalledTimes(2);
  });

  it('a club published elsewhere switches the page; returning to the foreground reconnects', async () => {
    const { state, socket, session } = page({ team: null });
    await state.load();
    // Published through the shared provider, as another screen would do after joining; no new load
    // is needed for the view to change.
    session.teamProvider.setTeam({ id: 't9', name: 'Joined' });
    expect(state.view).toMatchObject({ kind: 'disconnected', connecting: true });
    state.onResume();
    // One call in all, since loading without a club makes none.
    expect(socket.connectWebSocket).toHaveBeenCalledTimes(1);
  });

  it('a socket that ends for a removed member switches to the no-club view with the new player', async () => {
    const { state, socket, api, session } = await connectedPage({ user: { id: 'u1', teamId: 't1' } });
    // Both answers change before the socket ends, because that event makes the state ask for its
    // club and, finding none, for the player.
    api.selectUserTeam.mockImplementation(async () => reply(null));
    api.selectUser.mockImplementation(async () => reply({ id: 'u1' }));
    socket.onConnectSubject.next(disconnected);
    // The club and player requests follow one another, so several rounds of promises have to
    // settle.
    await flushPromises(10);
    expect(state.view).toEqual({ kind: 'noClub' });
    expect(session.userProvider.user.value?.teamId).toBeUndefined();
  });

  it('a socket that ends for a member who still has the club keeps the reconnect button', async () => {
    const { state, socket, api } = await connectedPage();
    socket.onConnectSubject.next(error);
    await flushPromises(10);
    expect(state.view).toMatchObject({ kind: 'connected', offline: 'waiting' });
    // The club is still there, so the player is not read again.
    expect(api.selectUser).not.toHaveBeenCalled();
  });

  it('the attendance button shimmers while a check-in is open', async () => {
    // The check-in is open once its time has passed: NOW - 1 is open and NOW + 1 is not. A player
    // without a time cannot attend.
    expect(page({ user: { id: 'u1', attendanceChargedAt: NOW - 1 } }).state.canAttend).toBe(true);
    expect(page({ user: { id: 'u1', attendanceChargedAt: NOW + 1 } }).state.canAttend).toBe(false);
    expect(page({ user: { id: 'u1' } }).state.canAttend).toBe(false);
  });

  it('leaving the page closes the socket and stops listening', async () => {
    const { state, socket } = await connectedPage();
    state.dispose();
    expect(socket.disconnectWebSocket).toHaveBeenCalledTimes(1);
    // A frame arriving after disposal must not reach the list.
    socket.onDataSubject.next(frame(message('9', NOW)));
    expect(state.chats).toHaveLength(0);
  });
});

describe('date separators', () => {
  it('a refresh walks the reply from oldest to newest and separates the days', async () => {
    const { state } = await connectedPage({
      chats: [message('4', at(8, 9)), message('3', at(7, 23, 59)), message('2', at(7, 8)), message('1', at(6, 8))],
    });
    // m2 is the first of the seventh and m4 the first of the eighth, so both get a heading, while
    // m3 at 23:59 shares m2's day. m1 has none, because older messages of its day may still
    // follow.
    expect(shown(state)).toEqual(['m1', '[D7]', 'm2', 'm3', '[D8]', 'm4']);
  });

  it('live messages of the same day get no separator; the first of a new day gets its date', async () => {
    const { state, socket } = await connectedPage({ chats: [message('1', at(8, 9))] });
    socket.onDataSubject.next(frame(message('2', at(8, 22))));
    // Only two hours after the last message but past midnight: the calendar day decides, not the
    // time between.
    socket.onDataSubject.next(frame(message('3', at(9, 0, 1))));
    socket.onDataSubject.next(frame(message('4', at(9, 7))));
    expect(shown(state)).toEqual(['m1', 'm2', '[D9]', 'm3', 'm4']);
    // Index 2, newest first, lies behind m4 and m3. The separator takes the time of the message it
    // heads.
    expect(state.chats[2]).toMatchObject({ type: 'date', createdAt: at(9, 0, 1) });
  });

  it('an own message on a new day gets no separator until the next refresh', async () => {
    const { state, api } = await connectedPage({ chats: [message('1', at(8, 9))] });
    state.onChangedText('good morning');
    state.onPressedSend();
    // The message is sent on the ninth after one from the eighth, yet the pending entry goes in
    // alone.
    expect(shown(state)).toEqual(['m1', 'good morning']);
    api.selectUserTeamChats.mockImplementation(async () =>
      reply([message('2', NOW, { content: 'good morning', userId: 'u1', compare: 'uuid-1' }), message('1', at(8, 9))]),
    );
    // The reply holds the server's copy under the same mark, uuid-1, so the rebuilt list shows the
    // message once and now with its date.
    await state.refresh();
    expect(shown(state)).toEqual(['m1', '[D9]', 'good morning']);
  });

  it('older pages append with separators heading each day, from the oldest message as cursor', async () => {
    const { state, api } = await connectedPage({ chats: [message('5', at(8, 9)), message('4', at(8, 8))] });
    api.selectUserTeamChats.mockImplementation(async () =>
      reply([message('3', at(8, 7)), message('2', at(7, 9)), message('1', at(7, 8))]),
    );
    expect(await state.onLoading()).toBe('complete');
    // The cursor is the sort value of the oldest message held, 4, and not of the newest, 5.
    expect(api.selectUserTeamChats).toHaveBeenLastCalledWith('4');
    // m3 shares the eighth with m4, so nothing goes between them. The heading falls where the day
    // changes, between m2 and m3.
    expect(shown(state)).toEqual(['m1', 'm2', '[D8]', 'm3', 'm4', 'm5']);
    const separator = state.chats.find((c) => c.type === 'date');
    // The text names the newer day, while the time is that of m2, the older neighbour.
    expect(separator).toMatchObject({ content: 'D8', createdAt: at(7, 9) });
  });

  it('an empty older page heads the oldest day once; after that no request is made', async () => {
    const { state, api } = await connectedPage({ chats: [message('2', at(8, 9)), message('1', at(8, 8))] });
    api.selectUserTeamChats.mockImplementation(async () => reply([]));
    const before = api.selectUserTeamChats.mock.calls.length;
    expect(await state.onLoading()).toBe('noMoreData');
    // An empty page proves that m1 is the first message of all, so its day can be headed now.
    expect(shown(state)).toEqual(['[D8]', 'm1', 'm2']);
    expect(await state.onLoading()).toBe('noMoreData');
    expect(shown(state)).toEqual(['[D8]', 'm1', 'm2']);
    // The second call is answered from what the state remembers, without another request.
    expect(api.selectUserTeamChats.mock.calls.length).toBe(before + 1);
  });

  it('an older page that fails keeps the chat and may be asked again', async () => {
    const { state, api } = await connectedPage({ chats: [message('1', at(8, 8))] });
    api.selectUserTeamChats.mockImplementation(async () => Promise.reject(new Error('down')));
    // Answering complete and not noMoreData leaves the list free to ask again.
    expect(await state.onLoading()).toBe('complete');
    expect(shown(state)).toEqual(['m1']);
  });

  it('a disconnect keeps the chat; the reconnection reads only what came after the newest held', async () => {
    const { state, socket, api } = await connectedPage({ chats: [message('1', at(8, 8))] });
    socket.onConnectSubject.next(disconnected);
    expect(shown(state)).toEqual(['m1']);
    // Forgets the reads made by the first connection, so that only the reconnection's call is
    // compared.
    api.selectUserTeamChatsAfter.mockClear();
    // Answers only the cursor 1, so a wrong cursor would bring nothing. This reply runs oldest
    // first, unlike the older pages.
    api.selectUserTeamChatsAfter.mockImplementation(async (after: unknown) =>
      reply(after === '1' ? [message('2', at(8, 9)), message('3', at(8, 10))] : []),
    );
    socket.onConnectSubject.next(conected);
    await flushPromises();
    expect(api.selectUserTeamChatsAfter.mock.calls).toEqual([['1']]);
    expect(shown(state)).toEqual(['m1', 'm2', 'm3']);
    // The full page was read once, at loading, and is not read again on reconnection.
    expect(api.selectUserTeamChats).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh keeps the chat as it was', async () => {
    const { state, api } = await connectedPage({ chats: [message('1', at(8, 8))] });
    api.selectUserTeamChats.mockImplementation(async () => Promise.reject(new Error('down')));
    // The rejection does not leave refresh(), and the list is not emptied ahead of the reply.
    await state.refresh();
    expect(shown(state)).toEqual(['m1']);
  });
});

describe('sending and echoes', () => {
  it('shows the trimmed text pending, sends it as typed, and turns it sent on its echo without a copy', async () => {
    const { state, sent, socket } = await connectedPage();
    state.onChangedText('  hello club \n');
    expect(state.canSend).toBe(true);
    state.onPressedSend();
    // The socket gets the text exactly as typed; only the copy on the screen is trimmed.
    expect(sent).toEqual([['  hello club \n', 'uuid-1']]);
    expect(state.composer.text).toBe('');
    const [mine] = state.chats;
    expect(mine).toMatchObject({
      content: 'hello club',
      type: 'text',
      compare: 'uuid-1',
      userId: 'u1',
      createdAt: NOW,
    });
    expect(state.isOwn(mine)).toBe(true);
    expect(state.isPending(mine)).toBe(true);
    // The echo carries the mark uuid-1, which is how it finds the pending entry and settles it in
    // place.
    socket.onDataSubject.next(frame(message('7', NOW, { compare: 'uuid-1', userId: 'u1', content: 'hello club' })));
    expect(state.chats).toHaveLength(1);
    expect(state.isPending(state.chats[0])).toBe(false);
  });

  // Both marks are unknown to this page, so neither frame may settle the pending message.
  // Ownership comes from the user id alone, which is why the second case is the player's own.
  it.each([
    ['another member', { userId: 'u2', compare: 'theirs' }, false],
    ['the player on another device', { userId: 'u1', compare: 'other-device' }, true],
  ])('a frame from %s is added as a new message', async (_case, extra, own) => {
    const { state, socket } = await connectedPage();
    state.onChangedText('mine');
    state.onPressedSend();
    socket.onDataSubject.next(frame(message('8', NOW, extra)));
    expect(shown(state)).toEqual(['mine', 'm8']);
    expect(state.isOwn(state.chats[0])).toBe(own);
    // Index 1 is the player's own message, pushed back by the newer frame and still waiting for
    // its echo.
    expect(state.isPending(state.chats[1])).toBe(true);
  });

  // Spaces, tabs and line breaks alone count as empty.
  it.each([[''], ['   '], ['\n\n'], [' \t\n ']])('a composer holding only %j sends nothing', async (text) => {
    const { state, sent } = await connectedPage();
    state.onChangedText(text);
    expect(state.canSend).toBe(false);
    state.onPressedSend();
    expect(sent).toEqual([]);
    expect(state.chats).toEqual([]);
  });

  it('nothing is sent unless connected, and a socket closed under the button keeps the text', async () => {
    // Loaded but never connected, so the send button must not reach the socket at all.
    const { state, sent, socket } = page();
    await state.load();
    state.onChangedText('early');
    state.onPressedSend();
    expect(sent).toEqual([]);
    // Connected, but the socket refuses the message. No entry and no pending mark may remain, and
    // the text stays in the composer for another try.
    const closed = await connectedPage({ sends: false });
    closed.state.onChangedText('late');
    closed.state.onPressedSend();
    expect(closed.state.chats).toEqual([]);
    expect(closed.state.pending.size).toBe(0);
    expect(closed.state.composer.text).toBe('late');
    expect(socket.wssAdd).not.toHaveBeenCalled();
  });

  it('a frame that is not a chat message changes nothing', async () => {
    const { state, socket } = await connectedPage();
    // The name is right but the time is not a number; the next one is not JSON at all. Both are
    // dropped without an error.
    socket.onDataSubject.next('{"dataModel":"teamChat","createdAt":"yesterday"}');
    socket.onDataSubject.next('not json');
    expect(state.chats).toEqual([]);
  });

  it('a refresh still running keeps older pages from racing it', async () => {
    const { state, api } = page();
    // Holds the first chat reply back, so the refresh is still open when an older page is asked
    // for.
    const held = deferred<unknown>();
    api.selectUserTeamChats.mockImplementation(() => held.promise);
    const loading = state.load();
    await flushPromises();
    // Returns at once without a request of its own; the single call counted below is the refresh.
    expect(await state.onLoading()).toBe('complete');
    expect(api.selectUserTeamChats).toHaveBeenCalledTimes(1);
    // Released at the end so the load can finish inside the test.
    held.resolve(reply([]));
    await loading;
  });
});

describe('chat items', () => {
  // Exactly one grapheme is drawn large, a plain letter included. The family emoji is several code
  // points joined into one grapheme, and an empty text has none.
  it.each([
    ['a', true],
    ['👍', true],
    ['👨‍👩‍👧', true],
    ['ok', false],
    ['', false],
  ])('%j is drawn large without a bubble: %s', (content, large) => {
    // The formatting client's grapheme count decides, not the test's stand-in.
    const state = new HomeTeamRouteState(() => undefined, {
      api: fakeTeamApi(),
      socket: fakeSocket().socket,
      session: fakeSession(),
    });
    expect(state.isLarge({ content } as never)).toBe(large);
    state.dispose();
  });

  it('a system line passes numbers and texts of "args" as texts', () => {
    const { state } = page();
    // Returns the key together with its arguments, so the test sees what reaches the translation
    // instead of a finished sentence.
    const spy = (key: string, args?: Record<string, string>) => `${key}:${JSON.stringify(args ?? null)}`;
    state.tr = spy;
    expect(state.systemText({ type: 'system', content: 'clubJoined', args: { name: 'Jun', count: 3 } } as never)).toBe(
      'clubJoined:{"name":"Jun","count":"3"}',
    );
    expect(state.systemText({ type: 'system', content: 'clubCreated' } as never)).toBe('clubCreated:null');
  });
});

describe('a chat that never hangs and never misses', () => {
  it('shows a refused message as failed with its reason, keeps its text and sends it again on retry', async () => {
    const { state, socket, sent } = await connectedPage();
    state.onChangedText('too fast');
    state.onPressedSend();
    const [, compare] = sent[0]!;
    // The refusal names the message by its mark, the only thing the page and the server share
    // before a message is stored.
    socket.onDataSubject.next(JSON.stringify({ dataModel: 'chatRefused', code: 16012, compare }));
    const chat = state.chats[0]!;
    expect(state.isPending(chat)).toBe(false);
    expect(state.failure(chat)).toBe(16012);
    expect(state.failureText(16012)).toBe('error16012');
    expect(chat.content).toBe('too fast');
    // A refusal of someone else's mark, or of one already settled, changes nothing.
    socket.onDataSubject.next(JSON.stringify({ dataModel: 'chatRefused', code: 16011, compare: 'other' }));
    expect(state.failure(chat)).toBe(16012);
    state.onPressedRetry(chat);
    // A retry goes out under a fresh mark, and the failed entry gives way to the new one, so the
    // text appears only once.
    expect(sent[1]).toEqual(['too fast', 'uuid-2']);
    expect(state.chats.filter((c) => c.content === 'too fast')).toHaveLength(1);
    expect(state.isPending(state.chats[0]!)).toBe(true);
    socket.onDataSubject.next(frame(message('9', NOW, { content: 'too fast', userId: 'u1', compare: 'uuid-2' })));
    expect(state.isPending(state.chats[0]!)).toBe(false);
    expect(state.failure(state.chats[0]!)).toBeUndefined();
    // The echo brings the server's sort value, which the entry needs before it can serve as a
    // reading cursor.
    expect(state.chats[0]!.sortValue).toBe('9');
  });

  it('counts the characters left near the limit and sends nothing past it', async () => {
    const { state, sent } = await connectedPage();
    // The limit is 500 characters. 449 leave 51, which is not shown yet; the 450 below leave 50,
    // which is.
    state.onChangedText('가'.repeat(449));
    expect(state.charactersLeft).toBeUndefined();
    // Each thumb with a skin tone takes four UTF-16 units but counts as one character.
    state.onChangedText('👍🏽'.repeat(450));
    expect(state.charactersLeft).toBe(50);
    // The two spaces at the end are not counted: 501 against 500 gives -1, though the composer
    // keeps all 503 characters.
    state.onChangedText(`${'a'.repeat(501)}  `);
    expect(state.charactersLeft).toBe(-1);
    expect(state.canSend).toBe(false);
    state.onPressedSend();
    expect(sent).toEqual([]);
    expect(state.composer.text).toHaveLength(503);
  });

  it('reconnects by itself, waiting twice as long each time up to 30 s, and starts over once connected', async () => {
    const { state, socket, timers, runTimers } = await connectedPage();
    // Drops the call made while loading, so the count below holds only the reconnections.
    socket.connectWebSocket.mockClear();
    const waits: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      socket.onConnectSubject.next(i === 0 ? disconnected : error);
      waits.push(...runTimers());
      // A new attempt alone does not reset the wait; only a real connection does.
      socket.onConnectSubject.next(connecting);
    }
    // Doubling from 1000 would reach 32000 at the sixth wait, so from there on the cap of 30000
    // applies.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(socket.connectWebSocket).toHaveBeenCalledTimes(7);
    socket.onConnectSubject.next(conected);
    await flushPromises();
    socket.onConnectSubject.next(disconnected);
    // runTimers has emptied the list, so this is the one wait set since the connection came back,
    // again the shortest.
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    // Leaving the page ends the waiting.
    state.dispose();
    expect(timers[0]!.cancelled).toBe(true);
  });

  it('marks own messages lost with a connection as not sent, and those the server stored as sent', async () => {
    const { state, socket, api, sent } = await connectedPage({ chats: [message('1', NOW)] });
    for (const text of ['kept', 'lost']) {
      state.onChangedText(text);
      state.onPressedSend();
    }
    socket.onConnectSubject.next(disconnected);
    // Of the two messages sent, the server returns only the first, recognised by its mark.
    api.selectUserTeamChatsAfter.mockImplementation(async () =>
      reply([message('2', NOW, { content: 'kept', userId: 'u1', compare: sent[0]![1] })]),
    );
    socket.onConnectSubject.next(conected);
    await flushPromises(10);
    expect(shown(state)).toEqual(['m1', 'kept', 'lost']);
    // Newest first, so the later message comes out as lost and the earlier one as kept.
    const [lost, kept] = state.chats;
    expect([state.failure(kept!), state.isPending(kept!)]).toEqual([undefined, false]);
    // The read after reconnecting did not contain its mark, so the message can no longer be
    // waiting for an echo.
    expect(state.failure(lost!)).toBe(NOT_SENT);
    expect(state.failureText(NOT_SENT)).toBe('chatNotSent');
  });

  it('reads what it missed when the server says it may have missed messages, the socket still open', async () => {
    const { state, socket, api } = await connectedPage({ chats: [message('4', NOW)] });
    api.selectUserTeamChatsAfter.mockClear();
    api.selectUserTeamChatsAfter.mockImplementation(async () => reply([message('5', NOW)]));
    // The server's word alone starts the same read that a reconnection makes, from the newest
    // message held, 4.
    socket.onDataSubject.next(JSON.stringify({ dataModel: 'chatResync' }));
    await flushPromises();
    expect(api.selectUserTeamChatsAfter.mock.calls).toEqual([['4']]);
    expect(shown(state)).toEqual(['m4', 'm5']);
  });

  it('reads who is online when connected and again after word of presence, and counts unread messages', async () => {
    const { state, socket, api, runTimers, unread } = page();
    api.selectPublicTeamMembers.mockImplementation(async () =>
      reply([
        { id: 'u1', isConnect: true },
        { id: 'u2', isConnect: false },
      ]),
    );
    await state.load();
    socket.onConnectSubject.next(conected);
    await flushPromises();
    // Only members marked as connected count, one of the two here.
    expect(state.onlineCount).toBe(1);
    api.selectPublicTeamMembers.mockImplementation(async () =>
      reply([
        { id: 'u1', isConnect: true },
        { id: 'u2', isConnect: true },
      ]),
    );
    socket.onDataSubject.next(JSON.stringify({ dataModel: 'teamPresence', teamId: 't1' }));
    socket.onDataSubject.next(JSON.stringify({ dataModel: 'teamPresence', teamId: 't1' }));
    // Two notices in quick succession share one wait of 300 ms and so cause one request, which
    // makes two with the one at connection.
    expect(runTimers()).toEqual([300]);
    await flushPromises();
    expect(state.onlineCount).toBe(2);
    expect(api.selectPublicTeamMembers).toHaveBeenCalledTimes(2);

    socket.onDataSubject.next(frame(message('5', NOW)));
    socket.onDataSubject.next(frame(message('5', NOW)));
    socket.onDataSubject.next(frame(message('6', NOW, { userId: 'u1' })));
    // The first m5 counts. Its repeat is dropped and the player's own m6 is not counted, so one
    // remains.
    expect(unread.unread.value).toBe(1);
    expect(shown(state).filter((text) => text === 'm5')).toHaveLength(1);
    // Bringing the club page into view clears the count, and messages arriving while it shows do
    // not raise it.
    unread.shown.next(true);
    expect(unread.unread.value).toBe(0);
    socket.onDataSubject.next(frame(message('7', NOW)));
    expect(unread.unread.value).toBe(0);
  });

  it('tells a removed player once, after the socket ends, and stops reconnecting', async () => {
    const { state, socket, api, timers } = await connectedPage();
    api.selectUserTeam.mockImplementation(async () => reply(null));
    // One call both removes the waiting notices and returns them, so this answer is where the page
    // learns why the club is gone.
    api.deleteUserTeamNotices.mockImplementation(async () =>
      reply([{ kind: 'removed', teamName: 'Bulls', createdAt: NOW }]),
    );
    // Settles the alert at once, so nothing waits for a button.
    const alert = vi.spyOn(state, 'showDefaultAlert').mockResolvedValue(true);
    socket.onConnectSubject.next(disconnected);
    await flushPromises(10);
    expect(state.view).toEqual({ kind: 'noClub' });
    expect(alert).toHaveBeenCalledWith('clubRemovedNotice', 'club');
    // True for an empty list as well: either no wait was set or each one was called off.
    expect(timers.every((t) => t.cancelled)).toBe(true);
  });
});

describe('links in messages', () => {
  it.each([
    ['see https://example.com/a?b=1.', [['see '], ['https://example.com/a?b=1', 'https://example.com/a?b=1'], ['.']]],
    ['(http://x.test)', [['('], ['http://x.test', 'http://x.test/'], [')']]],
    ['javascript:alert(1) ftp://x.test file:///etc', [['javascript:alert(1) ftp://x.test file:///etc']]],
    ['https:// and http://', [['https:// and http://']]],
    ['서울https://a.test/서울 끝', [['서울'], ['https://a.test/서울', 'https://a.test/%EC%84%9C%EC%9A%B8'], [' 끝']]],
  ])('%s', (text, parts) => {
    // Parts without a link shrink to their text alone, which keeps the table short.
    expect(messageParts(text).map((p) => (p.href ? [p.text, p.href] : [p.text]))).toEqual(parts);
  });

  it('a chat model of the page keeps its text whole', () => {
    expect(messageParts(new ChatModel({ content: 'plain' }).content ?? '')).toEqual([{ text: 'plain' }]);
  });
});

describe('safety in the chat', () => {
  it('hides the messages of blocked players, read from the server at each connection', async () => {
    const { state, socket, api } = page({ chats: [message('1', NOW), message('2', NOW, { userId: 'u3' })] });
    // Set before the connection opens, since that is when the list of blocked players is read.
    api.selectUserBlocks.mockImplementation(async () => reply([{ userId: 'u3', name: 'Pest' }]));
    await state.load();
    socket.onConnectSubject.next(conected);
    await flushPromises();
    expect(state.shownChats.map((c) => c.content)).toEqual(['m1']);
    // The hidden message stays in chats and is only left out of shownChats.
    expect(state.chats).toHaveLength(2);
  });

  it('reports a message or its sender, and blocks the sender after asking', async () => {
    const { state, api } = await connectedPage({ chats: [message('7', NOW, { userId: 'u3' })] });
    const chat = state.chats[0]!;
    const toast = vi.spyOn(state, 'showToast').mockImplementation(() => undefined);
    // The first answer is no, so the first block must not reach the server.
    const confirm = vi.spyOn(state, 'showDefaultConfirm').mockResolvedValue(false);
    await state.runMessageAction('reportMessage', chat);
    await state.runMessageAction('reportPlayer', chat);
    // A report on the player sends null where a report on a message sends its sort value.
    expect(api.insertUserReport.mock.calls).toEqual([
      ['u3', '7'],
      ['u3', null],
    ]);
    expect(toast).toHaveBeenLastCalledWith('reportSent');
    await state.runMessageAction('block', chat);
    expect(api.insertUserBlock).not.toHaveBeenCalled();
    confirm.mockResolvedValue(true);
    await state.runMessageAction('block', chat);
    expect(api.insertUserBlock).toHaveBeenCalledWith('u3');
    // The block takes effect at once, without waiting for the next connection to read the list.
    expect(state.shownChats).toEqual([]);
    // The menu is for other members' messages only.
    const menu = vi.spyOn(state, 'showBottomMenuBuilder');
    // The message belongs to u1, the player, so no menu may open.
    await state.onPressedMessageActions(new ChatModel({ userId: 'u1', type: 'text' }), () => null);
    expect(menu).not.toHaveBeenCalled();
  });
});

describe('club page doors', () => {
  // Plain strings in place of elements, so what is pushed can be compared directly and shows which
  // door was used and with which id.
  const doors = {
    search: () => 'search',
    club: (teamId: string) => `club ${teamId}`,
    attendance: () => 'attendance',
    player: (userId: string) => `player ${userId}`,
  };

  it.each<[string, (state: HomeTeamRouteState) => void, string]>([
    ['the club search', (s) => s.onPressedFindClubs(), 'search'],
    ['the club profile from the header', (s) => s.onPressedClub({ id: 't1' } as TeamModel), 'club t1'],
    ['the check-in', (s) => s.onPressedAttendance(), 'attendance'],
    ['a chat author\u2019s profile', (s) => s.onPressedAuthor('u7'), 'player u7'],
  ])('opens %s', (_, press, screen) => {
    const { state } = page({ doors });
    // Replaced so that nothing really opens; the first argument of each call is the screen.
    const push = vi.spyOn(state.navigator, 'pushRoute').mockResolvedValue(undefined);
    press(state);
    // Comparing the whole list also proves that one press opens one screen.
    expect(push.mock.calls.map(([opened]) => opened)).toEqual([screen]);
    state.dispose();
  });
});
