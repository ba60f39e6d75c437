import { readObject, JsonReader } from '../../models/json_reader';
import type { NetworkClient } from '../../toolbox/network_client/network_client';
import { shareAdapter, type ShareAdapter } from '../../toolbox/platform/share';

export interface InviteShareDependencies {
  api: Pick<NetworkClient, 'selectUserInvite'>;
  share?: ShareAdapter;
  translate: (key: string, args?: Record<string, string>) => string;
  /** Tells the player the link is on the clipboard. */
  toast: (message: string) => void;
  /** Reports a failure to ask for the link. */
  showError: (failure: unknown) => unknown;
}

/** Asks for the player's invitation link and hands it to the share sheet (or the clipboard). */
export async function shareInvite(deps: InviteShareDependencies): Promise<void> {
  let link: string | undefined;
  try {
    link = new JsonReader(readObject((await deps.api.selectUserInvite()).data), 'invite').text('link');
  } catch (failure) {
    await deps.showError(failure);
    return;
  }
  if (!link) return;
  const outcome = await (deps.share ?? shareAdapter()).share(deps.translate('inviteShareText', { link }), link);
  if (outcome === 'copied') deps.toast(deps.translate('inviteLinkCopied'));
}
