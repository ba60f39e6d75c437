import type { ReactNode } from 'react';
import { BaseRouteState } from '../../base_route';
import { JsonReader, readObject } from '../../models/json_reader';
import type { JsonValue } from '../../models/json_value';
import { UserModel } from '../../models/user_model';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import type { NetworkResponse } from '../../toolbox/network_client/network_response';
import { TradingScaffold } from '../stock/stock_views';
import styles from './reward_list.module.css';

// What the daily quest and achievement screens share: a list of reward cards loaded once after
// the first layout and after every reward, and the one sequence that receives a reward.

/** A number member of a reply object (0 when absent); a reply that is no object fails. */
function replyNumber(data: JsonValue, key: string): number {
  return new JsonReader(readObject(data), 'reply').realOrZero(key);
}

/** The progress bar's share: 0 while nothing is counted, else value / goal. */
export function progressRatio(model: { value: number; goal: number }): number {
  return model.value === 0 ? 0 : model.value / model.goal;
}

/** A screen of reward cards: the list in the server's order and the loading flag until its first reply. */
export abstract class RewardListRouteState<T> extends BaseRouteState {
  protected items: T[] = [];
  isLoading = true;
  readonly userProvider: UserProvider;

  constructor(userProvider: UserProvider | undefined) {
    super();
    this.userProvider = userProvider ?? sessionHolders.userProvider;
  }

  /** The list from the server; a failure or a malformed reply throws. */
  protected abstract loadList(): Promise<T[]>;

  /** The signed-in player, read again after a reward. */
  protected abstract selectUser(): Promise<NetworkResponse>;

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void this.onRefresh();
  }

  /** Replaces the list by the server's; a failure leaves the list as it was. */
  onRefresh = async (): Promise<void> => {
    try {
      const list = await this.loadList();
      this.setState(() => {
        this.items = list;
        this.isLoading = false;
      });
    } catch {
      // Left as it was; the next reward or visit asks again.
    }
  };

  /**
   * Receives a reward: the busy indicator over the claim and the player's new record, then the
   * dialog with the amount the claim's reply names under `key`, then the new player and a fresh
   * list. A failed step takes the indicator down, shows the failure's text and changes nothing
   * else.
   */
  protected async receive(
    claim: () => Promise<NetworkResponse>,
    key: string,
    announce: (amount: number, user: UserModel, reply: JsonValue) => Promise<unknown>,
  ): Promise<void> {
    this.indicator.show();
    let amount: number;
    let user: UserModel;
    let data: JsonValue;
    try {
      data = (await claim()).data;
      amount = replyNumber(data, key);
      user = UserModel.fromJson(readObject((await this.selectUser()).data));
    } catch (failure) {
      this.indicator.hide();
      this.notify();
      await this.showError(failure);
      return;
    }
    this.indicator.hide();
    await announce(amount, user, data);
    this.userProvider.setUser(user);
    await this.onRefresh();
  }
}

/** The spark picture and amount of a reward. */
export function SparkAmount({ spark, size = 20 }: { spark: number | undefined; size?: number }) {
  return (
    <span className={styles.sparkAmount}>
      <img src="/assets/images/icon_fire.png" width={size} height={size} alt="" />
      <span className={styles.sparkAmountText}>{` ${spark ?? 0}`}</span>
    </span>
  );
}

/** The frame of a reward screen: the title bar with its back button over the scrolling cards. */
export function RewardListScaffold({
  state,
  title,
  children,
}: {
  state: BaseRouteState;
  title: string;
  children: ReactNode;
}) {
  return (
    <TradingScaffold state={state} title={title}>
      <div className={styles.rewardListScaffold} role="region" aria-label={title} tabIndex={0}>
        {children}
      </div>
    </TradingScaffold>
  );
}
