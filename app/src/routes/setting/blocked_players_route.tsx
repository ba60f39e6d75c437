/*
 * Lists the players the user has blocked and lets each be unblocked after a confirmation. The
 * state loads after the first layout and keeps two fields, players and failed, from which the
 * component picks an error with a retry button, an empty notice or the list. A successful unblock
 * changes the list locally and signals blocksChanged, so other parts can react without this screen
 * knowing them.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { readList } from '../../models/json_reader';
import { NetworkClient } from '../../toolbox/network_client/network_client';
import { TradingScaffold } from '../stock/stock_views';
import { blocksChanged, type TeamApi } from '../team/team_api';
import styles from './blocked_players_route.module.css';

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
      // A name that is not a string, such as null, becomes an empty string, so the rest of the
      // code can rely on text.
      const players = readList((await this.api.selectUserBlocks()).data, (json) => ({
        userId: String(json.userId),
        name: typeof json.name === 'string' ? json.name : '',
      }));
      // Both fields change in one setState, so a retry that succeeds replaces the error and the
      // list together.
      this.setState(() => {
        this.players = players;
        this.failed = false;
      });
    } catch {
      // The players read earlier are kept, but the component tests failed first, so the error
      // hides them until a load succeeds.
      this.setState(() => (this.failed = true));
    }
  }

  async onPressedUnblock(player: BlockedPlayer): Promise<void> {
    const ok = await this.showDefaultConfirm(
      this.tr('unblockPlayerQuestion', { name: player.name }),
      this.tr('unblockPlayer'),
    );
    // Anything but an explicit true, including a dialog closed without an answer, counts as a no.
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
    // Reached only once the server has accepted the removal; a failure returns above and leaves
    // the list as it was. The entry is filtered out by id, without a second load, before the
    // signal and the toast go out.
    this.setState(() => (this.players = this.players?.filter((p) => p.userId !== player.userId)));
    blocksChanged.next();
    this.showToast(this.tr('unblockedPlayerNotice', { name: player.name }));
  }
}

export function BlockedPlayersRoute() {
  const state = useRouteState(() => new BlockedPlayersRouteState());
  const message = (text: string) => <p className={styles.message}>{text}</p>;
  // While loading, players is undefined, so the empty notice is skipped and a list without items
  // is drawn. The notice needs a list that was read and has length 0.
  return (
    <TradingScaffold state={state} title={state.tr('blockedPlayers')}>
      {state.failed ? (
        <div className={styles.blockedPlayers}>
          {message(state.tr('networkError'))}
          <button className={styles.blockedPlayersButton} type="button" onClick={() => void state.load()}>
            {state.tr('tryAgain')}
          </button>
        </div>
      ) : state.players?.length === 0 ? (
        message(state.tr('blockedPlayersEmpty'))
      ) : (
        <ul className={styles.blockedPlayersList}>
          {(state.players ?? []).map((player) => (
            <li className={styles.blockedPlayersItem} key={player.userId}>
              <span className={`zl-ellipsis ${styles.blockedPlayersText}`}>{player.name}</span>
              <button
                className={styles.blockedPlayersButton2}
                type="button"
                aria-label={`${state.tr('unblockPlayer')}: ${player.name}`}
                onClick={() => void state.onPressedUnblock(player)}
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
