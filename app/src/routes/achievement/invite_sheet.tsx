/*
 * Shows the invitation sheet and holds its state outside React. InviteSheetState loads the
 * player's invitation, sends a typed code and raises a version number on each change; InviteSheet
 * subscribes to that number and to the text controller, and draws either the inviter's line or the
 * code field. Both server calls pass their inviter data through readInvitedBy, so the line looks
 * the same whether the invitation was already there or has just been accepted. The reader and the
 * text function are exported on their own and need no sheet state.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { showError, showToast } from '../../base_route_dialog_extension';
import { type ThemeSource } from '../../base_route_theme_extension';
import { PrimaryButton, SecondaryButton } from '../../components/custom_button';
import { CustomTextField } from '../../components/custom_text_field';
import { TextController } from '../../components/text_controller';
import { readObject, JsonReader } from '../../models/json_reader';
import type { JsonValue } from '../../models/json_value';
import { tr } from '../../localization';
import type { NetworkClient } from '../../toolbox/network_client/network_client';
import { shareInvite } from './invite_share';
import styles from './invite_sheet.module.css';

/** Who invited the player, the reward of their own and whether it was paid. */
export interface InvitedBy {
  inviterName: string;
  spark: number;
  rewarded: boolean;
}

/**
 * Null or absent data means nobody invited the player and gives undefined, which is what the sheet
 * tests to choose between line and field. Missing members of an object fall back to an empty name,
 * 0 and false.
 */
export function readInvitedBy(data: JsonValue | undefined): InvitedBy | undefined {
  if (data === null || data === undefined) return undefined;
  const r = new JsonReader(readObject(data), 'invitedBy');
  return {
    inviterName: r.text('inviterName') ?? '',
    spark: r.integer('spark') ?? 0,
    rewarded: r.bool('rewarded') ?? false,
  };
}

/** The line that tells an invited player who invited them and what their first trade brings. */
export function invitedByText(invited: InvitedBy, translate: (key: string, args?: Record<string, string>) => string) {
  // The amount is passed as a string because translation arguments are strings. For example, Bo
  // with 100 and rewarded true gives the key invitedByRewarded with name "Bo" and spark "100".
  return translate(invited.rewarded ? 'invitedByRewarded' : 'invitedByWaiting', {
    name: invited.inviterName,
    spark: String(invited.spark),
  });
}

export type InviteApi = Pick<NetworkClient, 'selectUserInvite' | 'insertUserInviteCode'>;

/**
 * The invitation sheet: the player's own link to share, and who invited the player, or a field
 * for a code typed by hand (the server takes one until the player's first trade).
 */
export class InviteSheetState {
  readonly code = new TextController();
  invitedBy: InvitedBy | undefined;
  loaded = false;
  busy = false;
  /**
   * The state is mutated in place, so React could not see a change by comparing the object. This
   * number serves as the snapshot instead and must rise with every visible change.
   */
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly api: InviteApi,
    private readonly report: (failure: unknown) => unknown,
  ) {}

  /**
   * An arrow field, because React calls it detached from the object; it also keeps one identity,
   * so the component does not subscribe again at every render.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  getVersion = () => this.version;
  /**
   * The version must rise before the listeners run, since they compare the new snapshot with the
   * old one.
   */
  private changed(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  async load(): Promise<void> {
    try {
      const data = readObject((await this.api.selectUserInvite()).data);
      this.invitedBy = readInvitedBy(data.invitedBy);
    } catch {
      // Without the answer the field shows; the server still refuses what it must.
    }
    // Set after a failure as well, so the code field appears instead of a sheet that stays blank
    // below the share button.
    this.loaded = true;
    this.changed();
  }

  /** Sends the typed code; on success the sheet shows who invited the player. */
  async submit(): Promise<void> {
    const code = this.code.text.trim();
    // A text of spaces only counts as empty, and a second press during a running request is
    // dropped, so one code is not sent twice.
    if (code === '' || this.busy) return;
    this.busy = true;
    this.changed();
    try {
      this.invitedBy = readInvitedBy((await this.api.insertUserInviteCode(code)).data);
      // Reached only when the call and the reading of its reply both succeeded; after a failure
      // the text stays for the player to correct.
      this.code.clear();
    } catch (failure) {
      // Awaited, so busy stays true until the report has settled and the button cannot be pressed
      // behind it.
      await this.report(failure);
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}

export function InviteSheet({ theme, api }: { theme: ThemeSource; api: InviteApi }) {
  // The initializer runs once per mounted sheet, so the state keeps the api and theme of the first
  // render.
  const [state] = useState(() => new InviteSheetState(api, (failure) => showError(theme, failure)));
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Typing changes the controller and not the state's version; without this second subscription
  // the submit button would not follow the text between enabled and disabled.
  useSyncExternalStore(state.code.subscribe, state.code.getSnapshot);
  const [sharing, setSharing] = useState(false);
  useEffect(() => void state.load(), [state]);
  const share = () => {
    setSharing(true);
    void shareInvite({
      api,
      translate: tr,
      toast: (message) => showToast(theme, message),
      showError: (failure) => showError(theme, failure),
    }).finally(() => setSharing(false));
  };
  return (
    <div className={styles.inviteSheet} data-testid="invite-sheet">
      <h2 className={styles.inviteSheetTitle}>{tr('inviteFriends')}</h2>
      <p className={styles.inviteSheetText}>{tr('inviteRuleDescription')}</p>
      <PrimaryButton width="100%" height={44} onPressed={sharing ? undefined : share}>
        <span className={styles.inviteSheetText2}>{tr('inviteShareLink')}</span>
      </PrimaryButton>
      {!state.loaded ? null : state.invitedBy ? (
        <p className={styles.inviteSheetInvitedBy} data-testid="invited-by">
          {invitedByText(state.invitedBy, tr)}
        </p>
      ) : (
        <div className={styles.inviteSheetBox}>
          <CustomTextField controller={state.code} label={tr('inviteCodeField')} hintText={tr('inviteCodeHint')} />
          <SecondaryButton
            onPressed={state.busy || state.code.text.trim() === '' ? undefined : () => void state.submit()}
            padding="10px 16px"
          >
            <span className={styles.inviteSheetText3}>{tr('inviteCodeSubmit')}</span>
          </SecondaryButton>
        </div>
      )}
    </div>
  );
}
