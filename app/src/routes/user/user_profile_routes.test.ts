/*
 * Drives the profile state and the profile editor state directly, with no rendering, through fake
 * API calls and a fake player provider. The cases that need replies await load(), then read the
 * state's fields or the calls recorded by spies on its navigator. The object with the profile's
 * doors is shared by the whole module, so the club doors are removed before each test and assigned
 * again only where a case needs them. The editor cases go through one helper that returns a loaded
 * state together with its fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, reply } from '../../test_support/fake_api';
import { fakeUserProvider, layOut, prepareTradingTest } from '../stock/trading_test_support';
import type { createFakePlatform } from '../../toolbox/platform/fake_platform';
import { profileDoors } from './profile_doors';
import { UserProfileEditorRouteState } from './user_profile_editor_route_state';
import { OptionsModel } from '../../models/options_model';
import { UserProfileRouteState } from './user_profile_route_state';

/**
 * Assigned anew before each test; the picture case sets what its picker answers next and reads the
 * requests it recorded.
 */
let device: ReturnType<typeof createFakePlatform>['fake'];
beforeEach(async () => {
  device = await prepareTradingTest();
  // A case below assigns both club doors on the shared object. Without these deletes they would
  // still be there for later tests, and clubDoor would lead somewhere before its door is set.
  delete profileDoors.teamSearch;
  delete profileDoors.teamProfile;
});

/**
 * The const assertion keeps the three names as literal types; a plain array would widen them to
 * string.
 */
const profileNames = ['selectPublicUser', 'selectPublicTeamByUser', 'selectPublicUserAchievements'] as const;

describe('player profile', () => {
  it('draws each section from its own reply; a failed one stays empty while the others show', async () => {
    const api = fakeApi(profileNames, {
      selectPublicUser: { id: 'p2', name: 'Mina', score: 120 },
      selectPublicTeamByUser: new Error('down'),
      selectPublicUserAchievements: [],
    });
    // The player looked at is p2 while the provider holds me, so the replies are another player's.
    const state = new UserProfileRouteState('p2', { api, userProvider: fakeUserProvider({ id: 'me' }) });
    // This resolves although the club request fails, because each section catches its own error
    // before Promise.all sees it.
    await state.load();
    expect(api.selectPublicUser).toHaveBeenCalledWith('p2');
    expect(api.selectPublicTeamByUser).toHaveBeenCalledWith('p2');
    expect(api.selectPublicUserAchievements).toHaveBeenCalledWith('p2');
    expect(state.user).toMatchObject({ state: 'done', value: { name: 'Mina' } });
    // The failed reply carries neither a value nor the error, so the whole object is compared.
    expect(state.team).toEqual({ state: 'failed' });
    // An empty badge list stays an empty list; null is kept for a reply with no list at all.
    expect(state.achievements).toEqual({ state: 'done', value: [] });
  });

  it('offers the editor only on the current player\u2019s own profile', () => {
    const provider = fakeUserProvider({ id: 'me' });
    expect(new UserProfileRouteState('me', { api: fakeApi(profileNames), userProvider: provider }).isMine).toBe(true);
    expect(new UserProfileRouteState('p2', { api: fakeApi(profileNames), userProvider: provider }).isMine).toBe(false);
    // With no current player the id is undefined, which isMine rejects before it compares the ids.
    expect(
      new UserProfileRouteState('p2', { api: fakeApi(profileNames), userProvider: fakeUserProvider() }).isMine,
    ).toBe(false);
  });

  it('reads no club and no badges as such; only the own club row opens the search, once it exists', async () => {
    // Loads a profile where only the player has an answer; the club and badge replies then carry
    // null data, which the state keeps as a finished reply with the value null.
    const profile = async (id: string) => {
      const api = fakeApi(profileNames, { selectPublicUser: { id } });
      const state = layOut(new UserProfileRouteState(id, { api, userProvider: fakeUserProvider({ id: 'me' }) }));
      await state.load();
      return state;
    };
    const other = await profile('p2');
    expect(other.team).toEqual({ state: 'done', value: null });
    expect(other.achievements).toEqual({ state: 'done', value: null });
    // The club reply is done with null and p2 is not me, so no door is chosen.
    expect(other.clubDoor).toBeUndefined();
    // clubDoor is a getter that looks its door up on each read, so a state that has already loaded
    // sees doors assigned now.
    profileDoors.teamSearch = () => 'search';
    profileDoors.teamProfile = (id) => `team ${id}`;
    // Another player's missing club leads nowhere; the player's own leads to the search.
    expect(other.clubDoor).toBeUndefined();
    const mine = await profile('me');
    // The stub keeps the real navigation from running and records the screen passed to it.
    const push = vi.spyOn(mine.navigator, 'pushRoute').mockResolvedValue(undefined);
    // If clubDoor were undefined the optional call would do nothing, and the expectation on push
    // would then fail.
    mine.clubDoor?.();
    expect(push).toHaveBeenCalledWith('search');
  });

  it('opens the holdings and the trades of the profiled player', () => {
    // Nothing is loaded here, since both handlers need only the userId given to the constructor.
    const state = layOut(new UserProfileRouteState('p2', { api: fakeApi(profileNames) }));
    const push = vi.spyOn(state.navigator, 'pushRoute').mockResolvedValue(undefined);
    state.onPressedStocks();
    state.onPressedHistory();
    // The doors return React elements, so the target player can be read from their props without
    // rendering either screen.
    expect(push.mock.calls.map(([screen]) => (screen as { props: { userId: string } }).props.userId)).toEqual([
      'p2',
      'p2',
    ]);
  });
});

describe('profile editor', () => {
  const editorNames = ['selectUser', 'updateUser'] as const;
  const me = { id: 'me', name: 'Old', introduction: 'Hello', currencyCode: 'KRW', photo: 'http://p/old.png' };

  // Builds a loaded editor for the player above. The spies are set after load(), so they count
  // only what the test itself causes.
  const editor = async (answers: Parameters<typeof fakeApi<'selectUser' | 'updateUser'>>[1] = {}) => {
    // The answers are spread last, so a test can replace the default selectUser reply, even with
    // an error.
    const api = fakeApi(editorNames, { selectUser: me, ...answers });
    const provider = fakeUserProvider(me);
    const state = layOut(new UserProfileEditorRouteState({ api, userProvider: provider }));
    await state.load();
    const home = vi.spyOn(state.navigator, 'popToRootRoute').mockImplementation(() => undefined);
    const error = vi.spyOn(state, 'showError').mockResolvedValue(undefined);
    return { api, provider, state, home, error };
  };

  it("shows the default picture for a player without one, and the player's own otherwise", async () => {
    const { state } = await editor();
    // Set through the first state but read by the second one too, so the options are shared
    // between states and are cleared at the end of the test.
    state.propertyClient.options = new OptionsModel({ defaultUserPhoto: 'http://p/default.png' });
    expect(state.photo).toBe('http://p/old.png');
    const { state: bare } = await editor({ selectUser: { ...me, photo: null } });
    expect(bare.photo).toBe('http://p/default.png');
    state.propertyClient.options = undefined;
  });

  it('fills the fields from the player and saves without a picture as null, then goes home', async () => {
    const { api, provider, state, home } = await editor();
    expect([state.nameController.text, state.introductionController.text]).toEqual(['Old', 'Hello']);
    state.nameController.text = ' New ';
    // The second selectUser answer stands for the server's record after the save. Its name has no
    // spaces, so the provider's New below comes from this reply and not from the typed text.
    api.selectUser.mockResolvedValue(reply({ ...me, name: 'New' }));
    await state.onPressedComplete();
    // The name goes out exactly as typed, spaces included, and null is sent although the player
    // already has a photo, because no new one was picked.
    expect(api.updateUser).toHaveBeenCalledWith(' New ', null, 'Hello');
    expect(provider.user.value?.name).toBe('New');
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('asks the picker for 256 x 256 and sends the picked picture; cancel and failure change nothing', async () => {
    const { api, state } = await editor();
    // The undefined answer plays the cancelled picker and the Error below plays the failed one;
    // neither may leave a picture in the state.
    device.nextPicture = undefined;
    await state.onPressedPicture();
    device.nextPicture = new Error('denied');
    await state.onPressedPicture();
    expect(state.picture).toBeUndefined();
    device.nextPicture = { base64: 'iVBORw0KGgo=', mimeType: 'image/png' };
    await state.onPressedPicture();
    // Three presses give three requests, each with the same size limit, whatever the picker
    // answered.
    expect(device.pickRequests).toEqual(Array(3).fill({ maxWidth: 256, maxHeight: 256 }));
    expect(state.pictureUrl).toBe('data:image/png;base64,iVBORw0KGgo=');
    await state.onPressedComplete();
    // The save sends the bare base64 text, while the preview above puts the MIME type in front of
    // it as a data URL.
    expect(api.updateUser).toHaveBeenCalledWith('Old', 'iVBORw0KGgo=', 'Hello');
  });

  it('shows the failure of the save and keeps the form and the player as they were', async () => {
    const { provider, state, home, error } = await editor({ updateUser: new Error('refused') });
    state.introductionController.text = 'Changed';
    await state.onPressedComplete();
    expect(error).toHaveBeenCalledTimes(1);
    expect(home).not.toHaveBeenCalled();
    // The provider still has the loaded introduction, so a refused save does not reach the player
    // shown elsewhere.
    expect(provider.user.value?.introduction).toBe('Hello');
    expect(state.introductionController.text).toBe('Changed');
    // The indicator has to be hidden on the failing path too, or it would stay over the form.
    expect(state.indicator.isShown).toBe(false);
  });

  it('leaves the fields empty when the player cannot be loaded', async () => {
    // The helper's own load() must not reject here, or the test would end before its first
    // expectation.
    const { state } = await editor({ selectUser: new Error('down') });
    expect(state.user).toBeUndefined();
    expect([state.nameController.text, state.introductionController.text]).toEqual(['', '']);
  });
});
