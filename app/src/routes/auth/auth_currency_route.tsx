/*
 * Runs the sign-up step that picks the display currency and, on completion, also sends a stored
 * invitation code. After the first layout the server's proposal fills code and name; the picker
 * can replace both, and fieldText renders them. Completing goes through stepThenRestart, which
 * runs the invitation and then the currency call and restarts the session routing on success.
 * Dialogs, API and picker come in through the constructor, so the state can run without the real
 * ones.
 */
import { invitedByText, readInvitedBy } from '../achievement/invite_sheet';
import { BaseRouteState, useRouteState } from '../../base_route';
import { toPlain } from '../../models/json_value';
import { NetworkError } from '../../toolbox/network_client/network_response';
import { AuthStepLayout, SetupField } from './auth_step_layout';
import { stepThenRestart } from './session_step';
import { FormatClient } from '../../toolbox/format_client';
import type { CurrencyChoice } from './currency_picker';
import { authCurrencyDoors, type AuthCurrencyDoors } from './auth_currency_doors';
import { dialogs as defaultDialogs, type DialogPort, type SessionApi } from './session_ports';
import styles from './auth_currency_route.module.css';

/** The player chooses the currency in which money is shown; the device's currency is proposed. */
export class AuthCurrencyRouteState extends BaseRouteState {
  /**
   * Undefined until a proposal arrives or the player picks; loadProposal also reads it to tell
   * whether a choice has already been made.
   */
  code: string | undefined;
  name: string | undefined;
  readonly api: SessionApi;

  constructor(
    readonly dialogs: DialogPort = defaultDialogs,
    api?: SessionApi,
    readonly doors: AuthCurrencyDoors = authCurrencyDoors,
  ) {
    super();
    // The network client belongs to the base class, so this default can only be taken after
    // super() and not in the parameter list.
    this.api = api ?? this.networkClient;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.loadProposal();
  }

  async loadProposal(): Promise<void> {
    this.indicator.show();
    let data: { code?: unknown; label?: unknown };
    try {
      data = (toPlain((await this.api.selectServiceCurrency()).data) ?? {}) as { code?: unknown; label?: unknown };
    } catch {
      // The indicator stays only until the player picks a currency from the list.
      this.indicator.hide();
      // No error is shown, because the player can still pick a currency from the list.
      return;
    }
    this.indicator.hide();
    // A choice made while the request was running wins over the late proposal.
    if (this.code !== undefined) return;
    this.setState(() => {
      // The reply is untyped, so each member is checked; one that is not a string counts as
      // absent, and without a name fieldText shows the code.
      this.code = typeof data.code === 'string' ? data.code : undefined;
      this.name = typeof data.label === 'string' ? data.label : undefined;
    });
  }

  /** The field's text: the flag, two spaces and the currency's name. */
  get fieldText(): string {
    if (!this.code) return '';
    // The first two letters of the currency code serve as the country code: KRW gives KR and so
    // the South Korean flag, followed by the name.
    return `${FormatClient.instance.countryCodeToEmoji(this.code.slice(0, 2))}  ${this.name ?? this.code}`;
  }

  /** An invitation the server refuses (unknown, one's own) is dropped; only a transport failure keeps it for the next try. */
  private async sendInviteCode(): Promise<void> {
    const code = this.propertyClient.inviteCode;
    if (!code) return;
    try {
      const invited = readInvitedBy((await this.api.insertUserInviteCode(code)).data);
      // Cleared before the alert is awaited, so an accepted code is gone from storage even if the
      // player leaves while the alert is open.
      this.propertyClient.inviteCode = undefined;
      if (invited)
        await this.showDefaultAlert(
          invitedByText(invited, (k, a) => this.tr(k, a)),
          this.tr('inviteFriends'),
        );
    } catch (error) {
      // A NetworkError means the server answered with a refusal, and sending the same code again
      // would not help. Other errors leave the stored code alone.
      if (error instanceof NetworkError) this.propertyClient.inviteCode = undefined;
    }
  }

  async onPressedField(): Promise<void> {
    const choice = await this.navigator.pushRoute<CurrencyChoice>(this.doors.currency());
    // The picker was closed without a choice, so the earlier code and name stay.
    if (!choice) return;
    this.setState(() => {
      this.code = choice.code;
      this.name = choice.name;
    });
  }

  /** Sends the invitation the game was opened with, if any, then the currency that completes the set-up. */
  onPressedComplete(): Promise<boolean> {
    return stepThenRestart(
      this,
      async () => {
        // Must finish before the currency is sent, because that call completes the set-up and the
        // routing then starts again.
        await this.sendInviteCode();
        return this.api.authCurrency(this.code ?? '');
      },
      (error) => this.dialogs.showError(this, error),
    );
  }
}

export function AuthCurrencyRoute() {
  const state = useRouteState(() => new AuthCurrencyRouteState());
  return (
    <AuthStepLayout
      state={state}
      title={state.tr('currency')}
      description={state.tr('selectCurrencyDescription')}
      onComplete={() => void state.onPressedComplete()}
    >
      <SetupField state={state} label={state.tr('currency')}>
        <button
          className={styles.authCurrency}
          type="button"
          aria-label={`${state.tr('currency')} ${state.fieldText}`}
          onClick={() => void state.onPressedField()}
        >
          <span className={styles.authCurrencyCurrencyValue} data-testid="currency-value">
            {state.fieldText}
          </span>
          <span className={styles.authCurrencyText} aria-hidden>
            ▼
          </span>
        </button>
      </SetupField>
    </AuthStepLayout>
  );
}
