// Pieces the club screens share: pictures with their defaults, the title bar with its back
// arrow, the bar of one wide button at the bottom.
import type { ReactNode } from 'react';
import { CustomColor, textStyle, type ThemeSource } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import { BackArrowButton } from '../../components/back_arrow_button';
import { PlatformScaffold } from '../../components/platform_scaffold';
import type { OptionsModel } from '../../models/options_model';
import type { TeamModel } from '../../models/team_model';
import type { UserModel } from '../../models/user_model';
import { PropertyClient } from '../../toolbox/property_client';

function options(): OptionsModel | undefined {
  return PropertyClient.instance.options;
}

/** The club's picture, or the service's default club picture. */
export function teamPhoto(team: TeamModel | undefined): string | undefined {
  return team?.photo ?? options()?.defaultTeamPhoto;
}

/** The player's picture, or the service's default player picture. */
export function userPhoto(user: UserModel | undefined): string | undefined {
  return user?.photo ?? options()?.defaultUserPhoto;
}

export interface TeamScaffoldProps {
  title: string;
  onBack: () => void;
  trailing?: ReactNode;
  children?: ReactNode;
  /** The bar over the bottom edge (one wide button). */
  bottom?: ReactNode;
  onBodyTap?: () => void;
}

/** A club screen: the title bar with the back arrow, the scrolling body, the bottom bar. */
export function TeamScaffold({ title, onBack, trailing, children, bottom, onBodyTap }: TeamScaffoldProps) {
  return (
    <PlatformScaffold
      title={title}
      leading={<BackArrowButton onPressed={onBack} />}
      trailing={trailing}
      onBodyTap={onBodyTap}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
      {bottom}
    </PlatformScaffold>
  );
}

/** The bar of one wide primary button at the bottom of a screen. */
export function WideButtonBar({
  theme,
  label,
  onPressed,
}: {
  theme: ThemeSource;
  label: string;
  onPressed: () => void;
}) {
  return (
    <div
      style={{
        padding: '12px 16px calc(16px + env(safe-area-inset-bottom))',
        background: CustomColor.themeRegularColor(theme),
        flexShrink: 0,
      }}
    >
      <PrimaryButton height={48} width="100%" onPressed={onPressed}>
        <span className="zl-ellipsis" style={textStyle('bold', 16, '#fff')}>
          {label}
        </span>
      </PrimaryButton>
    </div>
  );
}

/** Hides the keyboard (a tap outside a field). */
export function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** A full-width button of the club menus; a destructive one (deletion, blocking) in red. */
export function MenuButton({
  state,
  danger,
  onPressed,
  children,
}: {
  state: ThemeSource & { isDarkMode: boolean };
  danger?: boolean;
  onPressed: () => void;
  children: ReactNode;
}) {
  const red = state.isDarkMode ? '#ff8a8a' : '#c62828';
  return (
    <button
      type="button"
      onClick={onPressed}
      style={textStyle('regular', 16, danger ? red : CustomColor.themeReverseColor(state), {
        display: 'block',
        width: 'calc(100% - 32px)',
        minHeight: 48,
        margin: '0 16px 8px',
        padding: '14px 16px',
        border: 0,
        borderRadius: 12,
        textAlign: 'center',
        background: CustomColor.themeMenuButtonColor(state),
      })}
    >
      {children}
    </button>
  );
}
