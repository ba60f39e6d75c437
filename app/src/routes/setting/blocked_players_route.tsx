import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { readList } from '../../models/json_reader';
import { NetworkClient } from '../../toolbox/network_client/network_client';
import { TradingScaffold } from '../stock/stock_views';
import { blocksChanged, type TeamApi } from '../team/team_api';

export interface BlockedPlayer {
  userId: string;
  name: string;
}

/** The players this player blocked, each with a way back: their messages show again once unblocked. */
export class BlockedPlayersRouteState extends BaseRouteState {
  /** Nothing while loading; the list once read. */
  players: BlockedPlayer[] | undefined;
  failed = false;
  readonly api: Pick<TeamApi, 'selectUserBlocks' | 'deleteUserBlock'>;

  constructor(deps: { api?: Pick<TeamApi, 'selectUserBlocks' | 'deleteUserBlock'> } = {}) {
    super();
    this.api = deps.api ?? NetworkClient.instance;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const players = readList((await this.api.selectUserBlocks()).data, (json) => ({
        userId: String(json.userId),
        name: typeof json.name === 'string' ? json.name : '',
      }));
      this.setState(() => {
        this.players = players;
        this.failed = false;
      });
    } catch {
      this.setState(() => (this.failed = true));
    }
  }

  async onPressedUnblock(player: BlockedPlayer): Promise<void> {
    const ok = await this.showDefaultConfirm(
      this.tr('unblockPlayerQuestion', { name: player.name }),
      this.tr('unblockPlayer'),
    );
    if (ok !== true) return;
    this.indicator.show();
    try {
      await this.api.deleteUserBlock(player.userId);
      this.indicator.hide();
    } catch (failure) {
      this.indicator.hide();
      void this.showError(failure);
      return;
    }
    this.setState(() => (this.players = this.players?.filter((p) => p.userId !== player.userId)));
    blocksChanged.next();
    this.showToast(this.tr('unblockedPlayerNotice', { name: player.name }));
  }
}

export function BlockedPlayersRoute() {
  const state = useRouteState(() => new BlockedPlayersRouteState());
  const grey = CustomColor.themeGreyColor(state);
  const message = (text: string) => (
    <p style={textStyle('regular', 15, grey, { margin: 0, padding: '24px 20px', lineHeight: 1.5 })}>{text}</p>
  );
  return (
    <TradingScaffold state={state} title={state.tr('blockedPlayers')}>
      {state.failed ? (
        <div style={{ padding: '0 20px' }}>
          {message(state.tr('networkError'))}
          <button
            type="button"
            onClick={() => void state.load()}
            style={textStyle('bold', 15, CustomColor.themePrimaryColor(state), {
              minHeight: 44,
              background: 'none',
              border: 0,
            })}
          >
            {state.tr('tryAgain')}
          </button>
        </div>
      ) : state.players?.length === 0 ? (
        message(state.tr('blockedPlayersEmpty'))
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: '8px 0' }}>
          {(state.players ?? []).map((player) => (
            <li
              key={player.userId}
              style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56, padding: '0 20px' }}
            >
              <span className="zl-ellipsis" style={textStyle('medium', 16, undefined, { flex: 1, minWidth: 0 })}>
                {player.name}
              </span>
              <button
                type="button"
                aria-label={`${state.tr('unblockPlayer')}: ${player.name}`}
                onClick={() => void state.onPressedUnblock(player)}
                style={textStyle('bold', 15, CustomColor.themePrimaryColor(state), {
                  minHeight: 44,
                  minWidth: 44,
                  padding: '0 12px',
                  background: 'none',
                  border: 0,
                })}
              >
                {state.tr('unblock')}
              </button>
            </li>
          ))}
        </ul>
      )}
    </TradingScaffold>
  );
}
