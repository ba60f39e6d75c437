import type { BaseRouteState } from '../../base_route';
import { readObject } from '../../models/json_reader';
import { UserModel } from '../../models/user_model';
import type { NetworkClient, TransactionType } from '../../toolbox/network_client/network_client';

export type { TransactionType };

/** The server operations the store screens call; the network client in the app, fakes in tests. */
export type StoreApi = Pick<
  NetworkClient,
  | 'selectUser'
  | 'selectUserStoreItems'
  | 'updateUserStoreItem'
  | 'selectUserCurrencyConfig'
  | 'selectPublicTransactionItems'
  | 'selectPublicTransactionItem'
  | 'insertUserTransactionItem'
  | 'selectUserTransactions'
  | 'updateUserTransactionRecipient'
>;

/**
 * Asks for the player again and publishes the record, so every screen shows the balance the
 * server holds now (a refund, a purchase on another device); a failure keeps what is shown.
 */
export async function refreshUser(api: Pick<StoreApi, 'selectUser'>, users: { setUser(user: unknown): void }) {
  try {
    users.setUser(UserModel.fromJson(readObject((await api.selectUser()).data)));
    return true;
  } catch {
    return false;
  }
}

export const storeApiNames: readonly (keyof StoreApi)[] = [
  'selectUser',
  'selectUserStoreItems',
  'updateUserStoreItem',
  'selectUserCurrencyConfig',
  'selectPublicTransactionItems',
  'selectPublicTransactionItem',
  'insertUserTransactionItem',
  'selectUserTransactions',
  'updateUserTransactionRecipient',
];

/** The two payout services; anything else opens no payout screen. */
export function isTransactionType(type: string): type is TransactionType {
  return type === 'paypal' || type === 'npay';
}

/** The player's registered recipient for a payout service, or nothing. */
export function recipientOf(
  user: { recipientPaypal?: string; recipientNpay?: string } | undefined,
  type: string,
): string | undefined {
  if (type === 'paypal') return user?.recipientPaypal ?? undefined;
  if (type === 'npay') return user?.recipientNpay ?? undefined;
  return undefined;
}

/** The text shown (and toasted) while the player has no recipient for the service. */
export const emptyAccountKey = (type: TransactionType): string =>
  type === 'paypal' ? 'paypalEmptyAccount' : 'npayEmptyAccount';

export type PayoutTone = 'failure' | 'waiting' | 'success';

/** Payout states still under way: the history asks again while one shows. */
export const WAITING_PAYOUT = new Set(['ready', 'pending', 'processing']);

/**
 * How a payout state is shown: its text key and tone, or nothing for a state the client does not
 * know. A payout that did not go through says "Refunded" once its spark came back.
 */
export function payoutStatusView(
  status: string | undefined,
  refundedSpark = 0,
): { key: string; tone: PayoutTone } | undefined {
  switch (status) {
    case 'failure':
    case 'canceled':
    case 'denied':
      return { key: refundedSpark > 0 ? 'payoutRefunded' : 'paypalFailure', tone: 'failure' };
    case 'ready':
      return { key: 'paypalReady', tone: 'waiting' };
    case 'pending':
      return { key: 'paypalPending', tone: 'waiting' };
    case 'processing':
      return { key: 'paypalProcessing', tone: 'waiting' };
    case 'success':
      return { key: 'paypalSuccess', tone: 'success' };
    default:
      return undefined;
  }
}

/**
 * A change of the player's store data under the busy indicator: sends it, reloads the player and
 * hands the fresh record back (the caller publishes it). A failure of either request takes the
 * indicator down, shows the error and gives nothing.
 */
export async function sendThenReloadUser(
  state: BaseRouteState,
  api: Pick<StoreApi, 'selectUser'>,
  send: () => Promise<unknown>,
): Promise<UserModel | undefined> {
  state.indicator.show();
  let user: UserModel;
  try {
    await send();
    user = UserModel.fromJson(readObject((await api.selectUser()).data));
  } catch (failure) {
    state.indicator.hide();
    await state.showError(failure);
    return undefined;
  }
  state.indicator.hide();
  return user;
}
