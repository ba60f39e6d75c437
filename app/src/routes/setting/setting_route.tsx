import { alertTextColor } from '../../theme/change_colors';
import type { Subscription } from 'rxjs';
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, CustomConstant, textStyle } from '../../base_route_theme_extension';
import { PlatformScaffold } from '../../components/platform_scaffold';
import { sessionHolders, useUser } from '../../providers/providers_context';
import type { SessionHolders } from '../../providers/providers_context';
import { platform } from '../../toolbox/platform/platform';
import { endSessionAndRestart } from './session_end';
import { DevelopRoute } from '../develop/develop_route';
import { AccountSettingRoute } from './account_setting_route';
import { ThemeSettingRoute } from './theme_setting_route';
import { LanguageSettingRoute } from './language_setting_route';
import { SectionTitle, SettingRow } from './setting_views';

export interface SettingDependencies {
  session?: SessionHolders;
  readVersion?: () => Promise<string>;
}

/** The player's device and account choices, the help pages and signing out (presented). */
export class SettingRouteState extends BaseRouteState {
  appVersion: string | undefined;
  readonly session: SessionHolders;
  private readonly readVersion: () => Promise<string>;
  private userSubscription: Subscription | undefined;

  constructor(deps: SettingDependencies = {}) {
    super();
    this.session = deps.session ?? sessionHolders;
    this.readVersion = deps.readVersion ?? (() => platform().device.appVersion());
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    // The developer door follows the player's type.
    this.userSubscription = this.session.userProvider.user.subscribe(() => this.notify());
    void this.loadVersion();
  }

  override dispose(): void {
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
    return this.session.userProvider.user.value?.type === 'tovar';
  }

  onPressedHeader = (): void => {
    if (this.isDeveloper) void this.navigator.pushRoute(<DevelopRoute />);
  };

  onPressedClose = (): void => {
    void this.navigator.popRoute();
  };

  onPressedNotification = async (): Promise<void> => {
    // A phone opens its settings page of the app; a browser can only tell its permission.
    const permission = await platform().device.openAppSettings();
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
    void this.navigator.pushRoute(<ThemeSettingRoute />);
  };

  onPressedLanguage = (): void => {
    void this.navigator.pushRoute(<LanguageSettingRoute />);
  };

  onPressedAccount = (): void => {
    void this.navigator.pushRoute(<AccountSettingRoute />);
  };

  onPressedNotice = (): void => {
    void this.launchClient.moveToBrowser(CustomConstant.noticeLink);
  };

  /** The app's store page, or nothing while the build has only the placeholder (the row is hidden then). */
  get ratingLink(): string | undefined {
    return CustomConstant.storeLinkFor(platform().device.os);
  }

  onPressedRating = (): void => {
    const link = this.ratingLink;
    if (link) void this.launchClient.moveToBrowser(link);
  };

  onPressedContact = (): void => {
    void this.launchClient.moveToBrowser(CustomConstant.contactLink);
  };

  onPressedTerms = (): void => {
    void this.launchClient.moveToWebView(CustomConstant.termsLink);
  };

  onPressedPrivacy = (): void => {
    void this.launchClient.moveToWebView(CustomConstant.privacyLink);
  };

  onPressedSignOut = async (): Promise<void> => {
    const confirmed = await this.showDefaultConfirm(this.tr('signOutText'), this.tr('signOut'));
    if (confirmed !== true) return;
    await endSessionAndRestart(this, this.session);
  };
}

export function SettingRoute() {
  const state = useRouteState(() => new SettingRouteState());
  useUser();
  const red = alertTextColor;
  return (
    <PlatformScaffold>
      <header style={{ display: 'flex', alignItems: 'center', padding: '14px 12px 10px 20px' }}>
        <h1
          onClick={state.onPressedHeader}
          style={textStyle('bold', 22, undefined, { margin: 0, flex: 1, lineHeight: 1.35 })}
        >
          {state.tr('settings')}
        </h1>
        <button
          type="button"
          aria-label={state.tr('close')}
          onClick={state.onPressedClose}
          style={{ background: 'none', border: 0, width: 44, height: 44, color: 'inherit', fontSize: 28 }}
        >
          <span aria-hidden style={{ display: 'inline-block', width: 32, lineHeight: '32px' }}>
            ✕
          </span>
        </button>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 'calc(24px + env(safe-area-inset-bottom))' }}>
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
        <SectionTitle state={state}>{state.tr('help')}</SectionTitle>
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
        <div style={{ margin: '12px 0' }}>{state.buildDivider()}</div>
        <button
          type="button"
          onClick={() => void state.onPressedSignOut()}
          style={textStyle('medium', 16, red, {
            background: 'none',
            border: 0,
            padding: '14px 20px',
            lineHeight: 1.35,
            textAlign: 'left',
            width: '100%',
          })}
        >
          {state.tr('signOut')}
        </button>
        {state.appVersion !== undefined ? (
          <div
            style={textStyle('regular', 13, CustomColor.themeGreyColor(state), {
              padding: '8px 20px',
              lineHeight: 1.35,
            })}
          >
            {state.tr('version', { version: state.appVersion })}
          </div>
        ) : null}
      </div>
    </PlatformScaffold>
  );
}
