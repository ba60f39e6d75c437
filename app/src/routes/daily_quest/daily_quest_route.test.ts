/*
 * Checks the daily quest screen's state without rendering it: which button a quest gets, how a
 * reward is received and how a watched video is credited. Every test builds a state over a fake
 * server and replaces its clock and dialogs, so that the order of events can be read from a log.
 * The failure cases matter as much as the good ones, since they pin down what must stay unchanged
 * when a request is refused. Video credits also cover the repeated asking while a reward is
 * unconfirmed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestModel } from '../../models/quest_model';
import { deferred, fakeUserProvider, layOut, prepareTradingTest, reply } from '../stock/trading_test_support';
import { DailyQuestRouteState, type QuestApi } from './daily_quest_route_state';
import { NetworkError } from '../../toolbox/network_client/network_response';

const HOUR = 3_600_000;
/**
 * Read through a function by the states under test, so the value at the moment of the call counts.
 */
let now = 10 * HOUR;

beforeEach(async () => {
  await prepareTradingTest();
  now = 10 * HOUR;
});

/**
 * The defaults describe a quest not yet done, with 0 of 1 reached; passing a value of 1 is enough
 * to make it ready to receive.
 */
const quest = (fields: Partial<QuestModel>) =>
  new QuestModel({ goal: 1, value: 0, isReceive: false, spark: 5, ...fields });

/**
 * An operation without an answer replies with null here and does not fail; only an Error given as
 * the answer makes it reject.
 */
function fakeApi(answers: Partial<Record<keyof QuestApi, unknown>> = {}) {
  const mock = (name: keyof QuestApi) =>
    vi.fn(async () => {
      const answer = answers[name];
      if (answer instanceof Error) throw answer;
      return reply(answer ?? null);
    });
  return {
    selectUserQuests: mock('selectUserQuests'),
    deleteUserQuest: mock('deleteUserQuest'),
    insertUserQuestVideo: mock('insertUserQuestVideo'),
    selectUser: mock('selectUser'),
  };
}

/**
 * Builds a state whose dialogs only write to the log and resolve at once, so the code under test
 * goes on as if each had been closed immediately. Tests that care about an open dialog replace the
 * stub.
 */
function screen(api = fakeApi()) {
  const provider = fakeUserProvider();
  const state = layOut(new DailyQuestRouteState({ api: api as unknown as QuestApi, userProvider: provider }));
  state.propertyClient.now = () => now;
  const log: string[] = [];
  // Texts come back as their keys, which keeps the log independent of any translation.
  vi.spyOn(state, 'tr').mockImplementation((k) => k);
  // Only the first two arguments reach the log, giving entries such as "spark:reward:30"; the
  // money beside them has to be read from the mock's calls.
  vi.spyOn(state, 'showSparkDialog').mockImplementation(async (t, n) => void log.push(`spark:${t}:${n}`) as never);
  vi.spyOn(state, 'showPointDialog').mockImplementation(async (t, n) => void log.push(`point:${t}:${n}`) as never);
  // The title is logged before the message, the reverse of the argument order.
  vi.spyOn(state, 'showDefaultAlert').mockImplementation(async (m, t) => void log.push(`alert:${t}:${m}`) as never);
  vi.spyOn(state, 'showError').mockImplementation(async (e) => void log.push(`error:${(e as Error).message}`) as never);
  return { state, api, provider, log };
}

describe('quest buttons', () => {
  // The third column is the time in milliseconds since the last video, undefined when none is
  // stored. Remaining time rounds up: after 59.5 minutes 30 seconds are left, which shows as 1
  // minute. A finished video quest can be received even within the hour, and a missing received
  // mark dims the button just like a received one.
  it.each([
    ['a done quest', quest({ id: 'insertStock', value: 3, goal: 3 }), undefined, { kind: 'receive' }],
    ['a done video quest within the hour', quest({ id: 'video', value: 1, goal: 1 }), 0, { kind: 'receive' }],
    ['the video quest with no video stored', quest({ id: 'video' }), undefined, { kind: 'watchVideo' }],
    ['the video quest just after a video', quest({ id: 'video' }), 0, { kind: 'remainTime', minutes: 60 }],
    ['59 min 30 s after a video', quest({ id: 'video' }), 59.5 * 60_000, { kind: 'remainTime', minutes: 1 }],
    ['an hour after a video', quest({ id: 'video' }), HOUR, { kind: 'watchVideo' }],
    ['an unfinished quest', quest({ id: 'deleteStock' }), undefined, { kind: 'dimmed' }],
    ['a received quest', quest({ id: 'clear', value: 1, isReceive: true }), undefined, { kind: 'dimmed' }],
    [
      'a quest whose received mark is missing',
      quest({ id: 'dividend', value: 1, isReceive: undefined }),
      undefined,
      { kind: 'dimmed' },
    ],
  ])('%s', (_name, model, ago, expected) => {
    const { state } = screen();
    // Compared with undefined because 0 is a real case here, a video seen this very moment.
    if (ago !== undefined) state.propertyClient.videoViewedAt = now - ago;
    expect(state.buttonOf(model)).toEqual(expected);
  });
});

describe('daily quest screen', () => {
  it('loads once after the first layout, keeping the loading flag until a reply is read', async () => {
    const api = fakeApi({ selectUserQuests: new Error('down') });
    const { state } = screen(api);
    await state.onRefresh();
    // A failed load leaves the loading flag up, so the screen does not pass off an unread list as
    // an empty one.
    expect([state.quests, state.isLoading]).toEqual([[], true]);
    api.selectUserQuests.mockResolvedValueOnce(
      reply([{ id: 'insertStock', spark: 10, goal: 1, value: 1, isReceive: false }]),
    );
    await state.onRefresh();
    expect(state.isLoading).toBe(false);
    expect(state.quests.map((q) => [q.id, q.spark, q.value])).toEqual([['insertStock', 10, 1]]);
    // The second entry has a fractional spark amount. The list still holds one quest afterwards,
    // so the two entries were not both taken over.
    api.selectUserQuests.mockResolvedValueOnce(
      reply([
        { id: 'x', spark: 10.0 },
        { id: 'y', spark: 1.5 },
      ]),
    );
    await state.onRefresh();
    expect(state.quests).toHaveLength(1);
  });

  it('a reward with money shows the money beside the spark, in the player currency', async () => {
    const api = fakeApi({
      deleteUserQuest: { spark: 30, point: 500 },
      selectUser: { id: 'u1', spark: 130, currencyCode: 'KRW' },
      selectUserQuests: [],
    });
    const { state } = screen(api);
    await state.onPressedReceive(quest({ id: 'insertStock', value: 1 }));
    // Compares the full argument list, because the log leaves out the third argument with the
    // money and its currency.
    expect(vi.mocked(state.showSparkDialog).mock.calls).toEqual([['reward', 30, { point: 500, currencyCode: 'KRW' }]]);
  });

  it('receives a reward: spark dialog, then the new player and a fresh list', async () => {
    const api = fakeApi({ deleteUserQuest: { spark: 30 }, selectUser: { id: 'u1', spark: 130 }, selectUserQuests: [] });
    const { state, provider, log } = screen(api);
    const shown: boolean[] = [];
    // The indicator is down again by the end, so only a record of its changes can prove that it
    // was up in between.
    state.indicator.visible.subscribe((v) => shown.push(v !== 0));
    await state.onPressedReceive(quest({ id: 'insertStock', value: 1 }));
    expect(api.deleteUserQuest).toHaveBeenCalledWith('insertStock');
    expect(log).toEqual(['spark:reward:30']);
    expect(provider.user.value?.spark).toBe(130);
    // Exactly one list request, the one that follows the received reward.
    expect(api.selectUserQuests).toHaveBeenCalledTimes(1);
    expect(state.indicator.isShown).toBe(false);
    expect(shown).toContain(true);
  });

  it('publishes the player only after the dialog is closed', async () => {
    const api = fakeApi({ deleteUserQuest: { spark: 30 }, selectUser: { id: 'u1', spark: 130 }, selectUserQuests: [] });
    const { state, provider } = screen(api);
    // Stays unresolved until the test says so, which holds the flow at the point where the dialog
    // is open.
    const dialog = deferred<boolean>();
    vi.mocked(state.showSparkDialog).mockImplementation(() => dialog.promise);
    const done = state.onPressedReceive(quest({ id: 'clear', value: 1 }));
    // The dialog comes after asynchronous requests, so the test waits for it instead of counting
    // promise turns.
    await vi.waitFor(() => expect(state.showSparkDialog).toHaveBeenCalled());
    // Publishing earlier would change the player's figures behind the open dialog. The indicator
    // must already be gone here as well, or it would lie over the reward.
    expect(provider.user.value).toBeUndefined();
    expect(state.indicator.isShown).toBe(false);
    dialog.resolve(true);
    await done;
    expect(provider.user.value?.id).toBe('u1');
  });

  // The two cases fail at different requests: the first before any reward exists, the second after
  // the reward has been granted but before the player could be read.
  it.each([
    ['the reward is refused', { deleteUserQuest: new Error('refused') }],
    ['the player cannot be read', { deleteUserQuest: { spark: 30 }, selectUser: new Error('down') }],
  ])('when %s the indicator goes, the failure is told and nothing else happens', async (_n, answers) => {
    const api = fakeApi({ selectUserQuests: [], ...answers });
    const { state, provider, log } = screen(api);
    state.quests = [quest({ id: 'insertStock', value: 1 })];
    await state.onPressedReceive(state.quests[0]);
    expect(state.indicator.isShown).toBe(false);
    // A single entry that is an error also proves that no reward dialog was shown, even in the
    // case where the reward request succeeded.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^error:/);
    expect(provider.user.value).toBeUndefined();
    expect(api.selectUserQuests).not.toHaveBeenCalled();
    // The quest stays in the list after a failure, so the player can press it again.
    expect(state.quests.map((q) => q.id)).toEqual(['insertStock']);
  });

  it('a watched video stores its time, credits the quest and shows the money in the player\u2019s currency', async () => {
    const api = fakeApi({
      insertUserQuestVideo: { point: 5000 },
      selectUser: { id: 'u1', currencyCode: 'KRW' },
      selectUserQuests: [],
    });
    const { state, provider, log } = screen(api);
    vi.spyOn(state.advertisementClient, 'showRewardedVideo').mockResolvedValue(true);
    await state.onPressedVideo();
    // Equals the replaced clock exactly, which shows that the time is taken from the settings
    // client and not from the system.
    expect(state.propertyClient.videoViewedAt).toBe(now);
    expect(log).toEqual(['point:reward:5000']);
    expect(vi.mocked(state.showPointDialog).mock.calls[0][2]).toEqual({ currencyCode: 'KRW' });
    expect(provider.user.value?.id).toBe('u1');
    // The stored time is this very moment, so the full 60 minutes remain.
    expect(state.buttonOf(quest({ id: 'video' }))).toEqual({ kind: 'remainTime', minutes: 60 });
  });

  it('a video no network could show gives the network alert and keeps the button available', async () => {
    const api = fakeApi();
    const { state, log } = screen(api);
    // False means that no video could be shown, which is an ordinary result and not a thrown
    // error.
    vi.spyOn(state.advertisementClient, 'showRewardedVideo').mockResolvedValue(false);
    await state.onPressedVideo();
    expect(log).toEqual(['alert:error:networkError']);
    // Storing a time here would start the hour of waiting for a video the player never saw.
    expect(state.propertyClient.videoViewedAt).toBeUndefined();
    expect(api.insertUserQuestVideo).not.toHaveBeenCalled();
    expect(state.buttonOf(quest({ id: 'video' }))).toEqual({ kind: 'watchVideo' });
  });

  it('asks again while the network has not confirmed the reward, then tells the player', async () => {
    const unconfirmed = new NetworkError('video not verified', 19006);
    const waits: number[] = [];
    // Notes the requested pause and returns at once, so the test checks the timing without
    // spending it.
    const wait = async (ms: number) => void waits.push(ms);
    // Confirmed on the third ask: credited as usual.
    const api = fakeApi({ insertUserQuestVideo: { point: 5000 }, selectUser: { id: 'u1', currencyCode: 'USD' } });
    // The two queued rejections are used up first; the third call falls back to the answer given
    // to the fake server.
    api.insertUserQuestVideo.mockRejectedValueOnce(unconfirmed).mockRejectedValueOnce(unconfirmed);
    const provider = fakeUserProvider();
    // Built by hand because the shared helper has no way to pass in the waiting function.
    const state = layOut(new DailyQuestRouteState({ api: api as unknown as QuestApi, userProvider: provider, wait }));
    state.propertyClient.now = () => now;
    const log: string[] = [];
    vi.spyOn(state, 'showPointDialog').mockImplementation(async (_t, n) => void log.push(`point:${n}`) as never);
    vi.spyOn(state, 'showError').mockImplementation(
      async (e) => void log.push(`error:${(e as NetworkError).code}`) as never,
    );
    vi.spyOn(state.advertisementClient, 'showRewardedVideo').mockResolvedValue(true);
    await state.onPressedVideo();
    expect(api.insertUserQuestVideo).toHaveBeenCalledTimes(3);
    // Three asks have two pauses between them, and the second is longer than the first.
    expect(waits).toEqual([1000, 1500]);
    expect(log).toEqual(['point:5000']);
    // Never confirmed: a few more asks, then the failure's own text.
    api.insertUserQuestVideo.mockReset().mockRejectedValue(unconfirmed);
    // Emptied in place, since the waiting function keeps writing to this same array.
    waits.length = 0;
    await state.onPressedVideo();
    expect(api.insertUserQuestVideo).toHaveBeenCalledTimes(5);
    // One first ask and four repeats make five calls, with 7.5 seconds of pauses in all before the
    // state gives up and shows the error.
    expect(waits).toEqual([1000, 1500, 2000, 3000]);
    expect(log.at(-1)).toBe('error:19006');
    // Another failure is not asked again.
    api.insertUserQuestVideo.mockReset().mockRejectedValue(new NetworkError('too soon', 19004));
    await state.onPressedVideo();
    // The code decides whether asking again makes sense: this one ends after a single call, with
    // no further pause.
    expect(api.insertUserQuestVideo).toHaveBeenCalledTimes(1);
    expect(log.at(-1)).toBe('error:19004');
  });

  it('a refused video credit takes the indicator down and shows only the failure', async () => {
    const api = fakeApi({ insertUserQuestVideo: new Error('too soon') });
    const { state, log } = screen(api);
    vi.spyOn(state.advertisementClient, 'showRewardedVideo').mockResolvedValue(true);
    await state.onPressedVideo();
    expect(state.indicator.isShown).toBe(false);
    // A failure that is no network error is not asked again either, and it is told once with no
    // reward dialog beside it.
    expect(log).toEqual(['error:too soon']);
    // Nothing was credited, so there is no reason to load the list anew.
    expect(api.selectUserQuests).not.toHaveBeenCalled();
  });
});
