/*
 * Runs the settings menu: its rows push further screens, open help pages and sign the player out.
 * The route state holds the behaviour, the component draws rows that call it, and the screens to
 * push come from a replaceable set of doors. After the first layout the state subscribes to the
 * user and starts reading the app version; dispose ends the subscription. Signing out takes one of
 * two paths: a guest chooses between linking the account and leaving, while another player gets a
 * plain confirmation. Both ways out end in endSessionAndRestart.
 */
import type { Subscription } from 'rxjs';
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomConstant } from '../../base_route_theme_extension';
import { PlatformScaffold } from '../../components/platform_scaffold';
import { sessionHolders, useUser } from '../../providers/providers_context';
import type { SessionHolders } from '../../providers/providers_context';
import { platform } from '../../toolbox/platform/platform';
import { endSessionAndRestart } from './session_end';
import { settingDoors, type SettingDoors } from './setting_doors';
import { SectionTitle, SettingRow } from './setting_views';
import { PrimaryButton } from '../../components/custom_button';
import { providerLabels, providerSignIn, type LinkProvider } from '../auth/auth_link_route';
import { UserModel } from '../../models/user_model';
import { readObject } from '../../models/json_reader';
import styles from './setting_route.module.css';

/**
 * What the state takes from outside. A field left out falls back to the shared session, the
 * platform's version reader or the real doors.
 */
export interface SettingDependencies {
  session?: SessionHolders;
  readVersion?: () => Promise<string>;
  doors?: SettingDoors;
}

/** The player's device and account choices, the help pages and signing out (presented). */
export class SettingRouteState extends BaseRouteState {
  /**
   * Undefined until the version has been read, and still undefined when the read fails; the screen
   * draws no version line then.
   */
  appVersion: string | undefined;
  readonly session: SessionHolders;
  readonly doors: SettingDoors;
  private readonly readVersion: () => Promise<string>;
  private userSubscription: Subscription | undefined;

  constructor(deps: SettingDependencies = {}) {
    super();
    this.session = deps.session ?? sessionHolders;
    // The arrow puts off the platform() lookup until loadVersion runs, instead of doing it while
    // the state is built.
    this.readVersion = deps.readVersion ?? (() => platform().device.appVersion());
    this.doors = deps.doors ?? settingDoors;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    // The developer door follows the player's type.
    this.userSubscription = this.session.userProvider.user.subscribe(() => this.notify());
    // Not awaited, since the screen can show without a version; loadVersion catches a failed read
    // itself.
    void this.loadVersion();
  }

  override dispose(): void {
    // Unsubscribes before the base class is disposed, so a later change of user no longer calls
    // notify here. The field is still undefined if the first layout never came, hence the optional
    // call.
    this.userSubscription?.unsubscribe();
    super.dispose();
  }

  async loadVersion(): Promise<void> {
    try {
      const version = await this.readVersion();
      this.setState(() => (this.appVersion = version));
    } catch {
      // No version line.
    }
  }

  get isDeveloper(): boolean {
    // Read afresh from the current user each time, so a changed record counts from the next tap.
    // With no user the chain gives undefined and the answer is false.
    return this.session.userProvider.user.value?.type === 'tovar';
  }

  onPressedHeader = (): void => {
    // The title takes taps from everyone, so the check sits here: for other players the tap does
    // nothing.
    if (this.isDeveloper) void this.navigator.pushRoute(this.doors.developer());
  };

  onPressedClose = (): void => {
    void this.navigator.popRoute();
  };

  onPressedNotification = async (): Promise<void> => {
    // A phone opens its settings page of the app; a browser can only tell its permission.
    const permission = await platform().device.openAppSettings();
    // 'opened' means the platform showed its own settings page, so there is nothing left to tell.
    // Any other result picks a message: 'denied', for example, leads to 'notificationBlockedWeb'.
    if (permission === 'opened') return;
    const key = {
      granted: 'notificationAllowedWeb',
      denied: 'notificationBlockedWeb',
      default: 'notificationNotAskedWeb',
      unsupported: 'notificationUnsupportedWeb',
    }[permission];
    await this.showDefaultAlert(this.tr(key), this.tr('notification'));
  };

  onPressedTheme = (): void => {
    void this.navigator.pushRoute(this.doors.theme());
  };

  onPressedLanguage = (): void => {
    void this.navigator.pushRoute(this.doors.language());
  };

  onPressedAccount = (): void => {
    void this.navigator.pushRoute(this.doors.account());
  };

  onPressedBlockedPlayers = (): void => {
    void this.navigator.pushRoute(this.doors.blockedPlayers());
  };

  onPressedNotice = (): void => {
    void this.launchClient.moveToBrowser(CustomConstant.noticeLink);
  };

  /** The app's store page, or nothing while the build has only the placeholder (the row is hidden then). */
  get ratingLink(): string | undefined {
    return CustomConstant.storeLinkFor(platform().device.os);
  }

  onPressedRating = (): void => {
    // Read once, so the check and the launch use the same link. Without a link the call does
    // nothing, even when made while the row is hidden.
    const link = this.ratingLink;
    if (link) void this.launchClient.moveToBrowser(link);
  };

  onPressedContact = (): void => {
    void this.launchClient.moveToBrowser(CustomConstant.contactLink);
  };

  /**
   * The terms and the privacy page open in a web view, while the notice, rating and contact links
   * go to the browser.
   */
  onPressedTerms = (): void => {
    void this.launchClient.moveToWebView(CustomConstant.termsLink);
  };

  onPressedPrivacy = (): void => {
    void this.launchClient.moveToWebView(CustomConstant.privacyLink);
  };

  /** Whether the player plays as a guest, whose account signing out would lose for good. */
  get isGuest(): boolean {
    return this.firebaseClient.isAnonymous;
  }

  onPressedSignOut = async (): Promise<void> => {
    if (this.isGuest) {
      // Resolves with the word its button passes to close. Any result other than the two words
      // matches neither branch below, and the guest stays signed in.
      const choice = await this.showCustomDialog<'link' | 'signOut'>((close) => (
        <GuestSignOutDialog state={this} close={close} />
      ));
      // The result of linkGuest is not needed here: linked, cancelled or failed, no sign-out
      // follows.
      if (choice === 'link') await this.linkGuest();
      else if (choice === 'signOut') await endSessionAndRestart(this, this.session);
      // Ends the guest's path in every case, so a guest does not meet the plain confirmation below
      // as well.
      return;
    }
    const confirmed = await this.showDefaultConfirm(this.tr('signOutText'), this.tr('signOut'));
    if (confirmed !== true) return;
    await endSessionAndRestart(this, this.session);
  };

  /**
   * Links the guest to Google, Apple or Facebook: the provider's sign-in, the link (the same game
   * account), then the server told the account's new provider.
   */
  async linkGuest(): Promise<boolean> {
    // Each button closes the menu with its own provider id, which becomes the result.
    const provider = await this.showBottomMenuBuilder<LinkProvider>(
      (close) =>
        (['google.com', 'apple.com', 'facebook.com'] as const).map((p) => (
          <button key={p} type="button" className={`zl-link-provider ${styles.menuButton}`} onClick={() => close(p)}>
            {providerLabels[p]}
          </button>
        )),
      this.tr('linkAccount'),
    );
    // Without a provider nothing has been started, so there is nothing to undo or report.
    if (!provider) return false;
    try {
      const data = await providerSignIn(this.firebaseClient, provider);
      // Shown only after the provider's own sign-in has returned, so it covers just the link and
      // the server call.
      this.indicator.show();
      try {
        // The link has to succeed before the server is asked, because the answer to auth() becomes
        // the session's user. If the link throws, neither the server call nor setUser runs and the
        // session keeps its old user.
        await this.firebaseClient.linkGuest(data);
        const user = UserModel.fromJson(readObject((await this.networkClient.auth()).data));
        this.session.userProvider.setUser(user);
      } finally {
        // This inner finally runs before the outer catch, so the indicator is already hidden when
        // the error dialog opens.
        this.indicator.hide();
      }
    } catch (error) {
      await this.showAuthErrorDialog(error);
      return false;
    }
    // Reached only when the sign-in, the link and the user update have all succeeded. The method
    // returns true once this alert has been closed.
    await this.showCompleteAlert(this.tr('linkAccountDone'));
    return true;
  }
}

/** Signing a guest out: the warning that the account cannot be recovered, and the way to keep it. */
function GuestSignOutDialog({
  state,
  close,
}: {
  state: SettingRouteState;
  /**
   * Hands the choice back to onPressedSignOut, which does the linking or the sign-out; the dialog
   * itself changes nothing.
   */
  close: (value: 'link' | 'signOut') => void;
}) {
  return (
    <div className={styles.guestSignOutDialogGuestSignOut} data-testid="guest-sign-out">
      <h2 className={styles.guestSignOutDialogTitle}>{state.tr('signOut')}</h2>
      <p className={styles.guestSignOutDialogText}>{state.tr('guestSignOutText')}</p>
      <PrimaryButton height={48} width="100%" onPressed={() => close('link')}>
        <span className={styles.guestSignOutDialogText2}>{state.tr('linkAccount')}</span>
      </PrimaryButton>
      <button className={styles.guestSignOutDialogButton} type="button" onClick={() => close('signOut')}>
        {state.tr('signOutAnyway')}
      </button>
    </div>
  );
}

export function SettingRoute() {
  const state = useRouteState(() => new SettingRouteState());
  useUser();
  // Two parts depend on the state: the rating row needs a store link, and the version line needs a
  // version that has been read.
  return (
    <PlatformScaffold>
      <header className={styles.setting}>
        <h1 className={styles.settingTitle} onClick={state.onPressedHeader}>
          {state.tr('settings')}
        </h1>
        <button
          className={styles.settingButton}
          type="button"
          aria-label={state.tr('close')}
          onClick={state.onPressedClose}
        >
          <span className={styles.settingText} aria-hidden>
            ✕
          </span>
        </button>
      </header>
      <div className={styles.settingBox}>
        <SettingRow
          state={state}
          icon="/assets/icons/icon_notifisetting.png"
          text={state.tr('notification')}
          onPressed={() => void state.onPressedNotification()}
        />
        <SettingRow
          state={state}
          icon="/assets/icons/icon_theme.png"
          text={state.tr('theme')}
          onPressed={state.onPressedTheme}
        />
        <SettingRow
          state={state}
          icon="/assets/icons/icon_language.png"
          text={state.tr('language')}
          onPressed={state.onPressedLanguage}
        />
        <SettingRow
          state={state}
          icon="/assets/icons/icon_usersetting.png"
          text={state.tr('account')}
          onPressed={state.onPressedAccount}
        />
        <SettingRow
          state={state}
          icon="/assets/icons/icon_minus.png"
          text={state.tr('blockedPlayers')}
          onPressed={state.onPressedBlockedPlayers}
        />
        <SectionTitle>{state.tr('help')}</SectionTitle>
        <SettingRow
          state={state}
          icon="/assets/icons/icon_notice.png"
          text={state.tr('notice')}
          onPressed={state.onPressedNotice}
        />
        {state.ratingLink && (
          <SettingRow
            state={state}
            icon="/assets/icons/icon_rating.png"
            text={state.tr('rating')}
            onPressed={state.onPressedRating}
          />
        )}
        <SettingRow
          state={state}
          icon="/assets/icons/icon_contact.png"
          text={state.tr('contact')}
          onPressed={state.onPressedContact}
        />
        <SettingRow
          state={state}
          icon="/assets/icons/icon_terms.png"
          text={state.tr('terms')}
          onPressed={state.onPressedTerms}
        />
        <SettingRow
          state={state}
          icon="/assets/icons/icon_policy.png"
          text={state.tr('privacy')}
          onPressed={state.onPressedPrivacy}
        />
        <div className={styles.settingBox2}>{state.buildDivider()}</div>
        <button className={styles.settingButton2} type="button" onClick={() => void state.onPressedSignOut()}>
          {state.tr('signOut')}
        </button>
        {state.appVersion !== undefined ? (
          <div className={styles.settingBox3}>{state.tr('version', { version: state.appVersion })}</div>
        ) : null}
      </div>
    </PlatformScaffold>
  );
}
