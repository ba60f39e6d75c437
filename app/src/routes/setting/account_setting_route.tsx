/*
 * Lets the player delete the account through a dialog with a tick box. The page's button opens the
 * dialog, the dialog toggles isConfirmed on the shared route state, and its final button calls
 * deleteAccount. When the request succeeds the session is ended and the app restarted; when it
 * fails the error is shown and the session stays.
 */
import { useSyncExternalStore } from 'react';
import { BaseRouteState, useRouteState } from '../../base_route';
import { CircularCheckBox } from '../../components/circular_check_box';
import { PrimaryButton } from '../../components/custom_button';
import { sessionHolders, type SessionHolders } from '../../providers/providers_context';
import { TradingScaffold } from '../stock/stock_views';
import { endSessionAndRestart } from './session_end';
import styles from './account_setting_route.module.css';

export interface AccountSettingDependencies {
  api?: { deleteUser(): Promise<unknown> };
  session?: SessionHolders;
}

/** The account screen: the one door to deleting the account for good. */
export class AccountSettingRouteState extends BaseRouteState {
  /** Whether the player ticked the box of the deletion dialog; cleared whenever it closes. */
  isConfirmed = false;
  readonly api: NonNullable<AccountSettingDependencies['api']>;
  readonly session: SessionHolders;

  constructor(deps: AccountSettingDependencies = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.session = deps.session ?? sessionHolders;
  }

  onToggleConfirm = (): void => {
    this.setState(() => (this.isConfirmed = !this.isConfirmed));
  };

  onPressedDeleteAccount = async (): Promise<void> => {
    // Cleared before opening as well as after the await, so that a tick can never carry over into
    // a new dialog, however the last one ended.
    this.setState(() => (this.isConfirmed = false));
    await this.showCustomDialog((close) => <DeletionDialog state={this} close={close} />);
    this.setState(() => (this.isConfirmed = false));
  };

  /** The dialog's button, enabled only while the box is ticked. */
  async deleteAccount(close: () => void): Promise<void> {
    // Checks the state again at the moment of the call, so no request leaves without a tick even
    // if deleteAccount is reached some other way.
    if (!this.isConfirmed) return;
    this.indicator.show();
    try {
      await this.api.deleteUser();
    } catch (failure) {
      // The indicator and the dialog go first, so the error is not shown beneath them. The return
      // keeps the session from being ended for an account that still exists.
      this.indicator.hide();
      close();
      await this.showError(failure);
      return;
    }
    this.indicator.hide();
    close();
    await endSessionAndRestart(this, this.session);
  }
}

function DeletionDialog({ state, close }: { state: AccountSettingRouteState; close: () => void }) {
  // The dialog subscribes to the state itself, so a toggle redraws the box and switches the button
  // on or off.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // The row around the box handles the tap, label included. The box's own onTap does nothing,
  // since toggling there as well would undo the row's toggle.
  return (
    <div className={styles.deletionDialog}>
      <h2 className={styles.deletionDialogTitle}>{state.tr('deleteAccount')}</h2>
      <p className={styles.deletionDialogText}>{state.tr('deleteAccountDescription')}</p>
      <div className={styles.deletionDialogBox} onClick={state.onToggleConfirm}>
        <CircularCheckBox value={state.isConfirmed} label={state.tr('deleteAccountConfirm')} onTap={() => undefined} />
        <span className={styles.deletionDialogText2}>{state.tr('deleteAccountConfirm')}</span>
      </div>
      <PrimaryButton width="100%" onPressed={state.isConfirmed ? () => void state.deleteAccount(close) : undefined}>
        {state.tr('deleteAccountFinish')}
      </PrimaryButton>
    </div>
  );
}

export function AccountSettingRoute() {
  const state = useRouteState(() => new AccountSettingRouteState());
  return (
    <TradingScaffold state={state} title={state.tr('account')}>
      <button className={styles.accountSetting} type="button" onClick={() => void state.onPressedDeleteAccount()}>
        {state.tr('deleteAccount')}
      </button>
    </TradingScaffold>
  );
}
