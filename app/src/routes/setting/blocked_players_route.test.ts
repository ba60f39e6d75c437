/*
 * Drives BlockedPlayersRouteState without drawing it, using an in-memory API and the real overlay
 * store. Each unblock is started without awaiting it, the confirmation it opens is answered
 * through the store, and only then is the call awaited. The checks cover the list, the failed flag
 * and the blocksChanged signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../../base_route_dialog_extension';
import { NetworkError } from '../../toolbox/network_client/network_client';
import { blocksChanged } from '../team/team_api';
import { BlockedPlayersRouteState } from './blocked_players_route';

/**
 * A zero timer fires after the promise callbacks already queued, which gives a pressed action time
 * to open its dialog.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Call this after starting the action but before awaiting it: the action waits for this answer, so
 * the other order would hang.
 */
async function answerTopDialog(value: unknown): Promise<void> {
  await flush();
  const top = overlayStore.overlays[overlayStore.overlays.length - 1];
  expect(top, 'a dialog is open').toBeDefined();
  overlayStore.close(top.id, value);
}

/**
 * Deleting removes the entry from the array passed in, so a later load would see it gone. Rows are
 * copied on reading, so the state never holds the fake's own objects.
 */
function fakeApi(blocks: { userId: string; name: string | null }[]) {
  return {
    selectUserBlocks: vi.fn(async () => ({ data: blocks.map((b) => ({ ...b })) })),
    deleteUserBlock: vi.fn(async (userId: string) => {
      blocks.splice(
        blocks.findIndex((b) => b.userId === userId),
        1,
      );
      return { data: null };
    }),
  };
}

beforeEach(() => overlayStore.closeAll());
afterEach(() => vi.restoreAllMocks());

describe('blocked players', () => {
  it('lists the blocked players and unblocks one after the confirmation, telling the open chat', async () => {
    const api = fakeApi([
      { userId: 'u2', name: 'Ben' },
      { userId: 'u3', name: null },
    ]);
    const state = new BlockedPlayersRouteState({ api: api as never });
    await state.load();
    expect(state.players).toEqual([
      { userId: 'u2', name: 'Ben' },
      { userId: 'u3', name: '' },
    ]);
    const told = vi.fn();
    const subscription = blocksChanged.subscribe(told);
    // Cancelled: nothing changes.
    const cancelled = state.onPressedUnblock(state.players![0]);
    await answerTopDialog(false);
    await cancelled;
    expect(api.deleteUserBlock).not.toHaveBeenCalled();
    const confirmed = state.onPressedUnblock(state.players![0]);
    await answerTopDialog(true);
    await confirmed;
    subscription.unsubscribe();
    expect(api.deleteUserBlock).toHaveBeenCalledWith('u2');
    expect(state.players).toEqual([{ userId: 'u3', name: '' }]);
    // Exactly one signal for two presses: the cancelled one sent none.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('keeps the player in the list when the unblock fails, and says a failed load so it can be tried again', async () => {
    const api = fakeApi([{ userId: 'u2', name: 'Ben' }]);
    // Rejects the next call alone; the same holds for the load below, so the final load succeeds
    // and clears the flag.
    api.deleteUserBlock.mockRejectedValueOnce(new NetworkError('down', 10000));
    const state = new BlockedPlayersRouteState({ api: api as never });
    await state.load();
    const pressed = state.onPressedUnblock(state.players![0]);
    await answerTopDialog(true);
    await pressed;
    expect(state.players).toEqual([{ userId: 'u2', name: 'Ben' }]);
    api.selectUserBlocks.mockRejectedValueOnce(new Error('offline'));
    await state.load();
    expect(state.failed).toBe(true);
    await state.load();
    expect(state.failed).toBe(false);
  });
});
