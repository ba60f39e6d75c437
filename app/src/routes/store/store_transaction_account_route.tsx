/*
 * Lets the player enter the recipient for one transaction type and sends it to the server. The
 * screen component builds a state object whose text controller it shares with the text field: the
 * state fills it after the first layout from the user held in the provider and reads it again when
 * the button is pressed. A successful send yields a freshly loaded user, which goes into the
 * provider before the field is cleared and the route closes.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { PrimaryButton } from '../../components/custom_button';
import { CustomTextField } from '../../components/custom_text_field';
import { TextController } from '../../components/text_controller';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { TradingScaffold } from '../stock/stock_views';
import { recipientOf, sendThenReloadUser, type StoreApi, type TransactionType } from './store_api';
import styles from './store_transaction_account_route.module.css';

export interface StoreTransactionAccountDependencies {
  api?: Pick<StoreApi, 'updateUserTransactionRecipient' | 'selectUser'>;
  userProvider?: UserProvider;
}

/** Registers the recipient of one payout service; the server decides whether it is acceptable. */
export class StoreTransactionAccountRouteState extends BaseRouteState {
  readonly recipient = new TextController();
  readonly api: NonNullable<StoreTransactionAccountDependencies['api']>;
  readonly userProvider: UserProvider;

  constructor(
    readonly type: TransactionType,
    deps: StoreTransactionAccountDependencies = {},
  ) {
    super();
    // `this` may not be used before `super()` has run, so both fallbacks are resolved after it.
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
  }

  /** Opens with the recipient registered now, so the player sees what a change replaces. */
  override afterFirstLayout(): void {
    super.afterFirstLayout();
    // The controller takes a string, so a user without a recipient for this type starts with an
    // empty field.
    this.recipient.text = recipientOf(this.userProvider.user.value, this.type) ?? '';
  }

  /** Sends the text exactly as entered; an empty field does nothing. */
  onPressedComplete = async (): Promise<void> => {
    // Read once before the request starts, so typing while it runs does not change what is sent.
    // Nothing is trimmed: a single space passes the empty check.
    const text = this.recipient.text;
    if (text === '') return;
    const user = await sendThenReloadUser(this, this.api, () =>
      this.api.updateUserTransactionRecipient(this.type, text),
    );
    // Without a user to store, the provider, the field and the route stay as they are, so the
    // entered text is still there for another press.
    if (!user) return;
    this.userProvider.setUser(user);
    this.recipient.clear();
    this.navigator.popRoute();
  };
}

export function StoreTransactionAccountRoute({ type }: { type: TransactionType }) {
  const state = useRouteState(() => new StoreTransactionAccountRouteState(type));
  return (
    <TradingScaffold
      state={state}
      title={state.tr('recipient')}
      bottom={
        <div className={styles.storeTransactionAccount}>
          <PrimaryButton width="100%" height={44} onPressed={() => void state.onPressedComplete()}>
            <span className={styles.storeTransactionAccountText}>{state.tr('complete')}</span>
          </PrimaryButton>
        </div>
      }
    >
      <div className={styles.storeTransactionAccountBox}>
        <label className={styles.storeTransactionAccountLabel}>
          <span className={styles.storeTransactionAccountText2}>{state.tr(`${type}RecipientRegistration`)}</span>
          <CustomTextField
            controller={state.recipient}
            hintText={state.tr(`${type}RecipientPlaceholder`)}
            label={state.tr(`${type}RecipientRegistration`)}
          />
        </label>
      </div>
    </TradingScaffold>
  );
}
