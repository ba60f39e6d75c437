import { describe, expect, it, vi } from 'vitest';
import { reply } from '../stock/trading_test_support';
import { invitedByText, InviteSheetState, type InviteApi } from './invite_sheet';

const translate = (key: string, args?: Record<string, string>) => `${key}:${JSON.stringify(args ?? {})}`;

function sheet(answers: { invite?: unknown; accept?: unknown }) {
  const api = {
    selectUserInvite: vi.fn(async () => reply(answers.invite ?? { code: 'MINE1234', link: 'x', invitedBy: null })),
    insertUserInviteCode: vi.fn(async () => {
      // An Error given as the answer is thrown, which takes submit through its failure path; any
      // other value comes back as reply data.
      if (answers.accept instanceof Error) throw answers.accept;
      return reply(answers.accept ?? null);
    }),
  } as unknown as InviteApi & Record<keyof InviteApi, ReturnType<typeof vi.fn>>;
  const report = vi.fn();
  return { api, report, state: new InviteSheetState(api, report) };
}

describe('invitation sheet', () => {
  it('takes a code typed by hand and then says who invited the player', async () => {
    const { api, state } = sheet({ accept: { inviterName: 'Ana', spark: 100, rewarded: false } });
    await state.load();
    expect(state.invitedBy).toBeUndefined();
    state.code.text = '  ab12cd34 ';
    await state.submit();
    expect(api.insertUserInviteCode).toHaveBeenCalledWith('ab12cd34');
    expect(state.invitedBy).toEqual({ inviterName: 'Ana', spark: 100, rewarded: false });
    expect(state.code.text).toBe('');
    expect(invitedByText(state.invitedBy!, translate)).toBe('invitedByWaiting:{"name":"Ana","spark":"100"}');
  });

  it('a refused code is reported and stays typed; an empty field sends nothing', async () => {
    // Without an invite answer the default applies, where invitedBy is null.
    const { api, state, report } = sheet({ accept: Object.assign(new Error('late'), { code: 19204 }) });
    // The text is still empty here, so submit returns before it touches the API or the busy flag.
    await state.submit();
    expect(api.insertUserInviteCode).not.toHaveBeenCalled();
    state.code.text = 'LATE0000';
    await state.submit();
    expect(report).toHaveBeenCalledTimes(1);
    expect(state.code.text).toBe('LATE0000');
    // The busy flag has to fall after a failure too, otherwise the button would stay disabled.
    expect(state.busy).toBe(false);
  });

  it('a player already invited sees the line at once, paid or waiting', async () => {
    const { state } = sheet({
      invite: { code: 'MINE1234', link: 'x', invitedBy: { inviterName: 'Bo', spark: 100, rewarded: true } },
    });
    await state.load();
    expect(invitedByText(state.invitedBy!, translate)).toBe('invitedByRewarded:{"name":"Bo","spark":"100"}');
  });
});
