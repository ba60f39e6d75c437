/*
 * Drives the states of the team screens directly, without rendering them, against a fake server,
 * session, socket and device. A fake api takes an answer for each method: a plain value is given
 * on every call, `sequence` gives its values in turn, and an `Error` makes the call fail. Waits
 * are recorded or skipped and debounces run on fake timers, so no test sleeps for real. Dialogs
 * are answered by spies, and most outcomes are read from the state, the recorded calls or a log of
 * errors and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryPickerState } from '../../components/country_picker';
import type { createFakePlatform } from '../../toolbox/platform/fake_platform';
import { SearchTeamRouteState } from './search_team_route';
import { waitForTeamChange } from './team_api';
import { filledStamps, stampForm, TeamAttendanceRouteState, type StampForm } from './team_attendance_route';
import { TeamMemberRouteState } from './team_member_route';
import { TeamProfileEditorRouteState } from './team_profile_editor_route';
import { TeamProfileRouteState } from './team_profile_route';
import {
  fakeSession,
  fakeSocket,
  fakeTeamApi,
  flushPromises,
  layOut,
  prepareTeamTest,
  sequence,
  teamJson,
} from './team_test_support';

/**
 * Replaced before each test, so a picture queued or a pick recorded in one test does not reach the
 * next.
 */
let device: ReturnType<typeof createFakePlatform>['fake'];
beforeEach(async () => {
  device = await prepareTeamTest();
});
afterEach(() => {
  // Some tests switch to fake timers; going back here also covers a test that fails halfway.
  vi.useRealTimers();
});

/** Records the waits instead of sleeping them. */
function recordedWaits() {
  const waits: number[] = [];
  // Resolves at once and notes the delay asked for. `void` turns the number that `push` returns
  // into undefined, to match `Promise<void>`.
  return { waits, wait: async (ms: number) => void waits.push(ms) };
}

/** Dialog and navigation calls of a state, in order. */
function watch(state: {
  showDefaultConfirm: unknown;
  showError: unknown;
  navigator: { popToRootRoute: unknown; pushRoute: unknown };
}) {
  // One shared array, so a test can check the order and the absence of calls in a single
  // comparison.
  const log: string[] = [];
  // The cast lets one helper serve both the profile and the editor state, which share these
  // methods through their base class.
  const s = state as unknown as TeamProfileRouteState;
  // Replaces the real dialog and keeps the message, so a rejected request reads as `error:refused`
  // in the log.
  vi.spyOn(s, 'showError').mockImplementation(async (e) => void log.push(`error:${(e as Error).message}`) as never);
  vi.spyOn(s.navigator, 'popToRootRoute').mockImplementation(() => void log.push('home'));
  vi.spyOn(s.navigator, 'pushRoute').mockImplementation(async () => void log.push('push') as never);
  return log;
}

describe('waiting for a club change', () => {
  // A wait follows each unchanged answer, so a success on request n has n - 1 waits: on the third
  // answer that is 1000 twice.
  it.each([
    ['shows on the first answer', [teamJson()], 1, []],
    ['shows on the third answer, two seconds later', [null, null, teamJson()], 3, [1000, 1000]],
    ['shows only on the fifth answer', [null, null, null, null, teamJson()], 5, [1000, 1000, 1000, 1000]],
  ])('joining %s', async (_case, answers, requests, expectedWaits) => {
    const api = fakeTeamApi({ selectUserTeam: sequence(...answers) });
    const { waits, wait } = recordedWaits();
    const team = await waitForTeamChange(api, 'joined', wait);
    expect(team?.id).toBe('t1');
    expect(api.selectUserTeam).toHaveBeenCalledTimes(requests);
    expect(waits).toEqual(expectedWaits);
  });

  // The two directions mirror each other: joining is unchanged while there is no club, leaving is
  // unchanged while there still is one.
  it.each([
    ['joined', null],
    ['left', teamJson()],
  ] as const)('%s fails "too slow" one second after the fifth unchanged answer', async (change, answer) => {
    const api = fakeTeamApi({ selectUserTeam: answer });
    const { waits, wait } = recordedWaits();
    await expect(waitForTeamChange(api, change, wait)).rejects.toThrow('too slow');
    expect(api.selectUserTeam).toHaveBeenCalledTimes(5);
    // Five waits for five requests: the last delay also passes before the failure, unlike in the
    // successful cases above.
    expect(waits).toEqual([1000, 1000, 1000, 1000, 1000]);
  });

  it('leaving completes when the club is gone', async () => {
    const api = fakeTeamApi({ selectUserTeam: sequence(teamJson(), null) });
    // The club is there on the first answer and gone on the second, and what resolves is
    // undefined, not the old club.
    expect(await waitForTeamChange(api, 'left', recordedWaits().wait)).toBeUndefined();
    expect(api.selectUserTeam).toHaveBeenCalledTimes(2);
  });
});

describe('club search', () => {
  it('searches once on opening, then once 1000 ms after the last letter, with the text as typed', async () => {
    // Has to come before the state sets its debounce, or that timer would run on the real clock.
    vi.useFakeTimers();
    const api = fakeTeamApi({ selectSearchTeams: [teamJson()] });
    const state = layOut(new SearchTeamRouteState({ api }));
    state.afterFirstLayout();
    await flushPromises();
    // Opening the screen searches with an empty text, without any debounce.
    expect(api.selectSearchTeams.mock.calls).toEqual([['']]);
    expect(state.teams?.map((t) => t.name)).toEqual(['Bulls']);
    // Letters come 400 ms apart, less than the 1000 ms delay, so each one restarts it. 1600 ms
    // pass in this loop without a new search.
    for (const text of ['B', 'Bu', 'Bul', 'Bull ']) {
      state.onChangedText(text);
      vi.advanceTimersByTime(400);
    }
    expect(api.selectSearchTeams).toHaveBeenCalledTimes(1);
    // 400 ms have already passed since the last letter, and these 600 complete the 1000. The
    // single new search carries the trailing space of "Bull ".
    vi.advanceTimersByTime(600);
    expect(api.selectSearchTeams.mock.calls).toEqual([[''], ['Bull ']]);
    state.dispose();
  });

  it('a failed search keeps the list; an empty reply shows the empty view', async () => {
    // Three answers for the three searches below: one club, a failure, then an empty list.
    const api = fakeTeamApi({ selectSearchTeams: sequence([teamJson()], new Error('down'), []) });
    const state = layOut(new SearchTeamRouteState({ api }));
    await state.searchTeams();
    await state.searchTeams();
    // The failed second search still resolved, and the club from the first is kept.
    expect(state.teams).toHaveLength(1);
    await state.searchTeams();
    // An empty array, not undefined: the search was answered and found nothing.
    expect(state.teams).toEqual([]);
  });
});

/**
 * Builds a profile of club t1 with a manager and one member. `user` and `held` are the player and
 * the club the session starts with, while `answers` is what the server says; the two can differ on
 * purpose.
 */
function profile(
  options: {
    user?: Record<string, unknown>;
    held?: Record<string, unknown>;
    answers?: Parameters<typeof fakeTeamApi>[0];
  } = {},
) {
  // The answers passed in are spread last and so replace these defaults one method at a time. By
  // default the player has no club.
  const api = fakeTeamApi({
    selectPublicTeam: teamJson(),
    selectPublicTeamMembers: [
      { id: 'u1', name: 'Mina', teamRole: 'manager', isConnect: true, score: 1200 },
      { id: 'u2', name: 'Jun', teamRole: 'member', isConnect: false },
    ],
    selectUserTeam: null,
    selectUser: { id: 'u1', name: 'Mina', teamId: 't1' },
    ...options.answers,
  });
  const session = fakeSession(options.user ?? { id: 'u1', name: 'Mina' }, options.held);
  const { socket } = fakeSocket();
  const { waits, wait } = recordedWaits();
  const state = layOut(new TeamProfileRouteState('t1', { api, session, socket, wait }));
  const log = watch(state);
  // Confirms every question unless a test changes the answer.
  const confirm = vi.spyOn(state, 'showDefaultConfirm').mockResolvedValue(true);
  return { state, api, session, socket, waits, log, confirm };
}

describe('club profile', () => {
  it('loads the members, the club and the player own club at once', async () => {
    const { state, api } = profile();
    await state.load();
    expect(api.selectPublicTeamMembers).toHaveBeenCalledWith('t1');
    expect(api.selectPublicTeam).toHaveBeenCalledWith('t1');
    expect(state.members.map((m) => m.name)).toEqual(['Mina', 'Jun']);
    expect(state.team?.name).toBe('Bulls');
    // The default own-club answer is null, which arrives as "no club" and so opens the join bar.
    expect(state.canJoin).toBe(true);
    expect(state.isOwnClub).toBe(false);
  });

  // The menu follows the club held in the session and the join bar follows the server's answer, so
  // each case sets both to agree. Belonging to another club shows neither.
  it.each([
    ['the player has no club', undefined, null, { menu: false, join: true }],
    ['the player belongs to another club', { id: 't2' }, teamJson({ id: 't2' }), { menu: false, join: false }],
    ['it is the player own club', { id: 't1' }, teamJson(), { menu: true, join: false }],
  ])('when %s', async (_case, held, own, expected) => {
    const { state } = profile({ held, answers: { selectUserTeam: own } });
    // Before the reply nothing is known about the player's club, so even the player without one
    // gets no join bar yet.
    expect(state.canJoin).toBe(false);
    await state.load();
    expect({ menu: state.isOwnClub, join: state.canJoin }).toEqual(expected);
  });

  it('joining asks, waits for the membership, opens the socket and goes home with the new player', async () => {
    // The first null answers `load`. The poll then sees null, waits once and gets the club.
    const { state, api, session, socket, waits, log, confirm } = profile({
      answers: { selectUserTeam: sequence(null, null, teamJson()) },
    });
    await state.load();
    await state.onPressedJoin();
    expect(confirm).toHaveBeenCalledWith('joinClubQuestion', 'joinClub');
    expect(api.createUserTeamMember).toHaveBeenCalledWith('t1');
    // One request from loading and two from polling, which is why there is a single wait below.
    expect(api.selectUserTeam).toHaveBeenCalledTimes(3);
    expect(waits).toEqual([1000]);
    expect(session.teamProvider.team.value?.id).toBe('t1');
    expect(socket.connectWebSocket).toHaveBeenCalledTimes(1);
    // The session started with a user without a club; this id comes from the user fetched after
    // joining.
    expect(session.userProvider.user.value?.teamId).toBe('t1');
    expect(log).toEqual(['home']);
  });

  it('a join the server never shows fails "too slow" and stays on the profile', async () => {
    const { state, session, log } = profile();
    // Joins without loading first: the join depends on the club id alone, and every poll gets the
    // default null.
    await state.onPressedJoin();
    // Just the error and no "home", so the player stays on the profile.
    expect(log).toEqual(['error:too slow']);
    expect(session.teamProvider.team.value).toBeUndefined();
  });

  it('a cancelled question sends nothing', async () => {
    const { state, api, confirm } = profile();
    // Undefined is what a closed dialog gives, and it must count as a refusal just like false.
    confirm.mockResolvedValue(undefined);
    await state.onPressedJoin();
    await state.onPressedLeave();
    expect(api.createUserTeamMember).not.toHaveBeenCalled();
    expect(api.deleteUserTeamMember).not.toHaveBeenCalled();
  });

  // The same leave for both roles. The role decides the menu and the question asked, but the
  // request sent is the same.
  it.each([
    ['manager', ['edit', 'members', 'handOver', 'leave', 'delete'], 'leavingClubManagerDescription'],
    ['member', ['leave'], 'leavingClubDescription'],
  ] as const)('a %s leaving leaves (never deletes), closes the socket and goes home', async (role, menu, question) => {
    // `load` takes the first own-club answer and the first poll takes the null, so leaving is
    // confirmed without a wait.
    const { state, api, session, socket, log, confirm } = profile({
      user: { id: 'u1', teamRole: role, teamId: 't1' },
      held: { id: 't1' },
      answers: { selectUserTeam: sequence(teamJson(), null), selectUser: { id: 'u1' } },
    });
    await state.load();
    expect(state.menuActions).toEqual(menu);
    await state.onPressedLeave();
    // Questions are compared by translation key; the names filled into them are not checked here.
    expect(confirm).toHaveBeenCalledWith(question, 'areYouSure');
    expect(api.deleteUserTeamMember).toHaveBeenCalledTimes(1);
    // A manager who leaves passes the club on, so the request that deletes it for everyone must
    // stay unused.
    expect(api.deleteUserTeam).not.toHaveBeenCalled();
    expect(session.teamProvider.team.value).toBeUndefined();
    expect(socket.disconnectWebSocket).toHaveBeenCalledTimes(1);
    // The user fetched afterwards has no `teamId`, which shows that the session's user was
    // replaced.
    expect(session.userProvider.user.value?.teamId).toBeUndefined();
    expect(log).toEqual(['home']);
  });

  it('a last member leaving is told the club goes; the manager deletes only after the warning', async () => {
    const { state, api, confirm, log } = profile({
      user: { id: 'u1', teamRole: 'manager', teamId: 't1' },
      held: { id: 't1' },
      answers: {
        selectPublicTeamMembers: [{ id: 'u1', name: 'Mina', teamRole: 'manager' }],
        selectUserTeam: sequence(teamJson(), null),
        selectUser: { id: 'u1' },
      },
    });
    await state.load();
    // The list holds the manager alone, so there is no successor to name.
    expect(state.leaveDescription).toBe('leavingClubLastDescription');
    // Refuses once, then the default yes from `profile` applies again to the second press.
    confirm.mockResolvedValueOnce(false);
    await state.onPressedDelete();
    // The refused press sent nothing and did not use up the null that the second press needs to
    // see the club gone.
    expect(api.deleteUserTeam).not.toHaveBeenCalled();
    await state.onPressedDelete();
    expect(confirm).toHaveBeenLastCalledWith('deleteClubDescription', 'deleteClub');
    expect(api.deleteUserTeam).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['home']);
  });

  it('the manager hands the club over to the member picked, and the list shows the new roles', async () => {
    const { state, api, session, confirm } = profile({
      user: { id: 'u1', teamRole: 'manager', teamId: 't1' },
      held: { id: 't1' },
      answers: { selectUser: { id: 'u1', teamRole: 'member', teamId: 't1' } },
    });
    await state.load();
    // Picks u2 in place of the player. The menu's builder function does not run, so its buttons
    // are not covered here.
    const menu = vi.spyOn(state, 'showBottomMenuBuilder').mockImplementation(async () => state.members[1] as never);
    await state.onPressedHandOver();
    expect(menu).toHaveBeenCalledWith(expect.any(Function), 'handOverClubTitle');
    expect(confirm).toHaveBeenCalledWith('handOverClubQuestion', 'handOverClub');
    expect(api.updateUserTeamManager).toHaveBeenCalledWith('u2');
    // The role comes from the user fetched after the hand-over, which the fake answers as a plain
    // member.
    expect(session.userProvider.user.value?.teamRole).toBe('member');
    // Once for loading and once after the hand-over.
    expect(api.selectPublicTeamMembers).toHaveBeenCalledTimes(2);
    // Nobody to hand it to: the player is told so and nothing is sent.
    state.members = state.members.slice(0, 1);
    const alert = vi.spyOn(state, 'showDefaultAlert').mockResolvedValue(true);
    await state.onPressedHandOver();
    expect(alert).toHaveBeenCalledWith('handOverClubNobody', 'handOverClub');
    // Still the one call from the first hand-over; the alert ended the second before any request.
    expect(api.updateUserTeamManager).toHaveBeenCalledTimes(1);
  });

  it('a member removed on the member screen leaves the profile list', async () => {
    const { state } = profile();
    await state.load();
    // Called directly, as the member screen does through the callback that the profile gives it.
    state.onMemberRemoved(state.members[1]);
    expect(state.members.map((m) => m.id)).toEqual(['u1']);
  });
});

/**
 * Builds the editor in either mode for a player u1 whose session starts without a club. Polling
 * waits are skipped, so just the number of requests tells how long it tried.
 */
function editor(isEdit: boolean, answers: Parameters<typeof fakeTeamApi>[0] = {}) {
  const api = fakeTeamApi({ selectUser: { id: 'u1', teamId: 't1' }, ...answers });
  const session = fakeSession({ id: 'u1' });
  const { socket } = fakeSocket();
  const state = layOut(new TeamProfileEditorRouteState(isEdit, { api, session, socket, wait: async () => {} }));
  const log = watch(state);
  return { state, api, session, socket, log };
}

describe('club editor', () => {
  it('creates with the fields as typed, the picture as Base64 and the chosen country', async () => {
    device.nextPicture = { base64: 'QUJD', mimeType: 'image/png' };
    // Four nulls and then the club: it shows on the fifth request, the last one before polling
    // gives up.
    const { state, api, session, socket, log } = editor(false, {
      selectUserTeam: sequence(null, null, null, null, teamJson()),
    });
    // The spaces here and the line break below are there to show that nothing is trimmed on the
    // way to the server.
    state.name.text = ' Bulls ';
    state.introduction.text = 'we buy\n';
    await state.onPressedPicture();
    // Both limits reach the device, so the picture is requested at 256 by 256 at most.
    expect(device.pickRequests).toEqual([{ maxWidth: 256, maxHeight: 256 }]);
    expect(state.photo).toBe('data:image/png;base64,QUJD');
    // Set directly, as the picker has its own test below.
    state.country = { code: 'KR', name: 'Korea' };
    await state.onPressedCreate();
    expect(api.insertUserTeam).toHaveBeenCalledWith(' Bulls ', 'QUJD', 'we buy\n', 'KR');
    expect(api.selectUserTeam).toHaveBeenCalledTimes(5);
    expect(session.teamProvider.team.value?.id).toBe('t1');
    expect(socket.connectWebSocket).toHaveBeenCalledTimes(1);
    expect(session.userProvider.user.value?.teamId).toBe('t1');
    expect(log).toEqual(['home']);
  });

  it('a club that never shows reports "too slow" and keeps the fields', async () => {
    const { state, api, log } = editor(false, { selectUserTeam: null });
    state.name.text = 'Bulls';
    await state.onPressedCreate();
    // Fields left alone: no picture and no country go as null, but an untouched introduction goes
    // as an empty string.
    expect(api.insertUserTeam).toHaveBeenCalledWith('Bulls', null, '', null);
    expect(api.selectUserTeam).toHaveBeenCalledTimes(5);
    expect(log).toEqual(['error:too slow']);
    // The player can press create again without typing everything anew.
    expect(state.name.text).toBe('Bulls');
  });

  it.each([
    ['cancels', undefined],
    ['fails', new Error('unreadable')],
  ])('a pick that %s keeps the picture as it was', async (_case, next) => {
    // Undefined makes the fake picker act as cancelled, and an error makes it fail.
    device.nextPicture = next;
    const { state } = editor(false);
    await state.onPressedPicture();
    expect(state.picked).toBeUndefined();
  });

  it('editing loads the club and saves without the name; no new picture sends null', async () => {
    const { state, api, session, log } = editor(true, {
      selectUserTeam: sequence(teamJson(), teamJson({ introduction: 'we hold' })),
    });
    await state.load();
    expect(state.name.text).toBe('Bulls');
    expect(state.country).toEqual({ code: 'KR', name: 'Korea' });
    // With no picture picked, the loaded club's own address is shown.
    expect(state.photo).toBe('https://img/t1.png');
    // Changed on purpose: the expected call below has no place for a name, so this edit must not
    // reach the server.
    state.name.text = 'Bears';
    state.introduction.text = 'we hold';
    await state.onPressedSave();
    expect(api.updateUserTeam).toHaveBeenCalledWith(null, 'we hold', 'KR');
    // Comes from the second answer, so the session takes the server's club and not the local
    // fields.
    expect(session.teamProvider.team.value?.introduction).toBe('we hold');
    expect(log).toEqual(['home']);
  });

  it('the country picker: a choice becomes the country, going back without one keeps it', async () => {
    const { state } = editor(false);
    // `editor` has already stubbed this method; the spy is taken again to decide what the picker
    // closes with.
    const push = vi.spyOn(state.navigator, 'pushRoute');
    push.mockResolvedValueOnce({ code: 'BR', name: 'Brazil', phoneCode: '+55' });
    await state.onPressedCountry();
    expect(state.countryText).toBe('🇧🇷 Brazil');
    push.mockResolvedValueOnce(undefined);
    await state.onPressedCountry();
    // Unchanged by the second visit, and without the phone code that the choice carried.
    expect(state.country).toEqual({ code: 'BR', name: 'Brazil' });
  });

  it('a refused save is shown and the editor stays', async () => {
    const { state, log } = editor(true, { updateUserTeam: new Error('refused') });
    await state.onPressedSave();
    // The error stands alone in the log: a refused update skips the read back, the session and the
    // way home.
    expect(log).toEqual(['error:refused']);
  });
});

describe('country picker', () => {
  // The second letter comes 300 ms after the first and restarts the 500 ms delay. At 499 ms there
  // is still just the opening search, and 1 ms later "Ko" is searched; "K" alone is not.
  it('lists all countries first, then searches once 500 ms after the last change', async () => {
    vi.useFakeTimers();
    const api = fakeTeamApi({ selectCountries: [{ code: 'KR', label: 'Korea', phoneCode: '+82' }] });
    const state = layOut(new CountryPickerState(true, { api }));
    state.afterFirstLayout();
    await flushPromises();
    expect(state.countries).toHaveLength(1);
    state.onChangedText('K');
    vi.advanceTimersByTime(300);
    state.onChangedText('Ko');
    vi.advanceTimersByTime(499);
    expect(api.selectCountries.mock.calls).toEqual([['']]);
    vi.advanceTimersByTime(1);
    expect(api.selectCountries.mock.calls).toEqual([[''], ['Ko']]);
    // The server calls the country's name `label`, and the choice hands it on as `name`.
    expect(state.choice(state.countries[0])).toEqual({ code: 'KR', name: 'Korea', phoneCode: '+82' });
    state.dispose();
  });

  it('keeps what the player typed before the first frame and lists for it', async () => {
    const api = fakeTeamApi({ selectCountries: [{ code: 'KR', label: 'Korea' }] });
    const state = layOut(new CountryPickerState(false, { api }));
    // Typed before the first layout on purpose: opening must not clear the field or search for an
    // empty text.
    state.onChangedText('Kor');
    state.afterFirstLayout();
    await flushPromises();
    expect(state.search.text).toBe('Kor');
    // The very first request already carries the typed text.
    expect(api.selectCountries.mock.calls[0]).toEqual(['Kor']);
    state.dispose();
  });

  it('a failed search keeps the previous list', async () => {
    const api = fakeTeamApi({ selectCountries: sequence([{ code: 'KR', label: 'Korea' }], new Error('down')) });
    const state = layOut(new CountryPickerState(false, { api }));
    await state.load('');
    // This call gets the error yet resolves, and the list from the first one stays.
    await state.load('x');
    expect(state.countries.map((c) => c.code)).toEqual(['KR']);
  });
});

describe('member management', () => {
  // One manager and two plain members, shared by both tests below.
  const members = [
    { id: 'u1', name: 'Mina', teamRole: 'manager' },
    { id: 'u2', name: 'Jun', teamRole: 'member' },
    { id: 'u3', name: 'Ara', teamRole: 'member' },
  ];

  it('lists only plain members and removes one after the question', async () => {
    const api = fakeTeamApi({ selectPublicTeamMembers: members });
    // Collects what the screen reports to its opener, which is how the profile learns of a
    // removal.
    const removed: string[] = [];
    const state = layOut(new TeamMemberRouteState('t1', (m) => removed.push(m.id ?? ''), { api }));
    const confirm = vi.spyOn(state, 'showDefaultConfirm').mockResolvedValue(true);
    await state.load();
    // The manager is left out of the list, so the first row is u2.
    expect(state.members.map((m) => m.id)).toEqual(['u2', 'u3']);
    await state.onPressedRemove(state.members[0]);
    expect(confirm).toHaveBeenCalledWith('explusionDescription', 'explusion');
    expect(api.deleteUserTeamMemberByManager).toHaveBeenCalledWith('u2');
    expect(state.members.map((m) => m.id)).toEqual(['u3']);
    // Reported once, after the server accepted the removal.
    expect(removed).toEqual(['u2']);
  });

  it('a refused removal or a cancelled question keeps the member', async () => {
    const api = fakeTeamApi({ selectPublicTeamMembers: members, deleteUserTeamMemberByManager: new Error('no') });
    const removed: string[] = [];
    const state = layOut(new TeamMemberRouteState('t1', (m) => removed.push(m.id ?? ''), { api }));
    // Starts with a closed dialog; the answer turns to yes further down, so one test covers both
    // ways to keep the member.
    const confirm = vi.spyOn(state, 'showDefaultConfirm').mockResolvedValue(undefined);
    await state.load();
    await state.onPressedRemove(state.members[0]);
    expect(api.deleteUserTeamMemberByManager).not.toHaveBeenCalled();
    confirm.mockResolvedValue(true);
    await state.onPressedRemove(state.members[0]);
    expect(state.members).toHaveLength(2);
    // Nothing may be reported for a removal that did not happen, or the profile would drop a
    // member who is still there.
    expect(removed).toEqual([]);
  });
});

describe('attendance stamps', () => {
  const c = 'collected';
  const n = 'collectable';
  const l = 'later';
  // The cases around the end of a row of seven matter most. A count of 7 shows a full row while no
  // stamp is available and an empty row once one is, and 15 is two full rows plus 1.
  it.each<[number, boolean, number, StampForm[]]>([
    [0, true, 0, [n, l, l, l, l, l, l]],
    [0, false, 0, [l, l, l, l, l, l, l]],
    [3, true, 3, [c, c, c, n, l, l, l]],
    [3, false, 3, [c, c, c, l, l, l, l]],
    [6, true, 6, [c, c, c, c, c, c, n]],
    [6, false, 6, [c, c, c, c, c, c, l]],
    [7, true, 0, [n, l, l, l, l, l, l]],
    [7, false, 7, [c, c, c, c, c, c, c]],
    [15, false, 1, [c, l, l, l, l, l, l]],
  ])('count %i, available %s: %i filled', (count, available, filled, forms) => {
    expect(filledStamps(count, available)).toBe(filled);
    // Builds the whole row from the expected filled count, so the two functions are checked apart
    // from each other.
    expect(Array.from({ length: 7 }, (_, i) => stampForm(i, filled, available))).toEqual(forms);
  });

  // A fixed clock, so that availability does not depend on when the test runs.
  const now = 1_800_000_000_000;
  function attendance(answers: Parameters<typeof fakeTeamApi>[0]) {
    const api = fakeTeamApi(answers);
    // Six stamps are collected and the charge time lies 1 ms before the clock, so the seventh can
    // be collected from the start.
    const session = fakeSession({ id: 'u1', grade: 2, attendanceCount: 6, attendanceChargedAt: now - 1 });
    const state = layOut(new TeamAttendanceRouteState({ api, session, now: () => now }));
    const log: string[] = [];
    vi.spyOn(state, 'showSparkDialog').mockImplementation(async (title, amount) => {
      // Records the session's count at the moment the dialog opens, which shows whether the player
      // was updated before or after it.
      log.push(`spark:${title}:${amount}:${session.userProvider.user.value?.attendanceCount}`);
      return true;
    });
    vi.spyOn(state, 'showError').mockImplementation(async () => void log.push('error') as never);
    vi.spyOn(state.advertisementClient, 'showInterstitial').mockImplementation(async (user, isInterval) => {
      log.push(`interstitial:${user?.grade}:${isInterval}`);
      return true;
    });
    // Works out the stamps from the session's user before a test presses one.
    state.compute();
    return { state, api, session, log };
  }

  it('checks in on the seventh stamp: spark dialog, interstitial, then the new player and all stamps collected', async () => {
    const { state, api, session, log } = attendance({
      createUserChargeAttendance: { spark: 50.0 },
      selectUser: { id: 'u1', grade: 2, attendanceCount: 7, attendanceChargedAt: now + 3_600_000 },
    });
    // The first stamp is already collected, so pressing it must send nothing.
    await state.onPressedStamp(0);
    expect(api.createUserChargeAttendance).not.toHaveBeenCalled();
    await state.onPressedStamp(6);
    // The count is still 6 while the dialog shows, so the new player enters the session after the
    // reward and the interstitial.
    expect(log).toEqual(['spark:attendanceReward:50:6', 'interstitial:2:false']);
    expect(session.userProvider.user.value?.attendanceCount).toBe(7);
    // The new charge time is an hour ahead of the clock, so none is available and a count of 7
    // keeps the row full instead of starting a new one.
    expect(state.forms).toEqual(Array(7).fill('collected'));
    expect(state.forms).not.toContain('collectable');
  });

  it('a failed check-in is shown and the stamps stay', async () => {
    const { state, log } = attendance({ createUserChargeAttendance: new Error('twice') });
    await state.onPressedStamp(6);
    // No reward dialog and no interstitial come before or after the error.
    expect(log).toEqual(['error']);
    expect(state.forms[6]).toBe('collectable');
  });
});
