/*
 * Runs shareInvite against a fake server, share sheet, toast and error report that write to one
 * log. The log shows what happened and in which order, for each share outcome and for a failed
 * request.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../toolbox/network_client/network_response';
import type { ShareOutcome } from '../../toolbox/platform/share';
import { reply } from '../stock/trading_test_support';
import { shareInvite } from './invite_share';

function setup(answer: unknown, outcome: ShareOutcome = 'shared') {
  const log: string[] = [];
  // The comma expression logs the text first and then returns the outcome chosen by the test.
  const share = { share: vi.fn(async (text: string) => (log.push(`share:${text}`), outcome)) };
  const deps = {
    api: {
      selectUserInvite: vi.fn(async () => {
        if (answer instanceof Error) throw answer;
        return reply(answer);
      }),
    },
    share,
    // Puts the link in parentheses after the key, which proves it was passed as the translation's
    // argument.
    translate: (key: string, args?: Record<string, string>) => `${key}${args?.link ? `(${args.link})` : ''}`,
    toast: (m: string) => log.push(`toast:${m}`),
    showError: (e: unknown) => log.push(`error:${(e as Error).message}`),
  };
  return { deps, log, share };
}

describe('sharing the invitation', () => {
  it.each([
    ['the sheet takes it', 'shared', []],
    ['it goes to the clipboard', 'copied', ['toast:inviteLinkCopied']],
    ['the sheet is closed', 'none', []],
  ] as const)('hands the link with its text over; when %s', async (_n, outcome, after) => {
    const { deps, log, share } = setup({ code: 'AB12CD34', link: 'https://game/?invite=AB12CD34' }, outcome);
    await shareInvite(deps);
    expect(share.share).toHaveBeenCalledWith(
      'inviteShareText(https://game/?invite=AB12CD34)',
      'https://game/?invite=AB12CD34',
    );
    // The first entry is the share itself, so the rest is what followed it: a toast for "copied",
    // nothing for "shared" or "none".
    expect(log.slice(1)).toEqual(after);
  });

  it('reports a failed ask and shares nothing', async () => {
    const { deps, log, share } = setup(new NetworkError('down', 10000));
    await shareInvite(deps);
    expect(log).toEqual(['error:down']);
    expect(share.share).not.toHaveBeenCalled();
  });
});
