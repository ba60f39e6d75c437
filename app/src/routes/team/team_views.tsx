// Pieces the club screens share: pictures with their defaults, the title bar with its back
// arrow, the bar of one wide button at the bottom.
import type { ReactNode } from 'react';
import { CustomColor, type ThemeSource } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import { BackArrowButton } from '../../components/back_arrow_button';
import { PlatformScaffold } from '../../components/platform_scaffold';
import type { OptionsModel } from '../../models/options_model';
import type { TeamModel } from '../../models/team_model';
import type { UserModel } from '../../models/user_model';
import { PropertyClient } from '../../toolbox/property_client';
import styles from './team_views.module.css';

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
      <div className={styles.teamScaffold}>{children}</div>
      {bottom}
    </PlatformScaffold>
  );
}

/** The bar of one wide primary button at the bottom of a screen. */
export function WideButtonBar({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <div className={styles.wideButtonBar}>
      <PrimaryButton height={48} width="100%" onPressed={onPressed}>
        <span className={`zl-ellipsis ${styles.wideButtonBarText}`}>{label}</span>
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
      className={styles.menuButton}
      type="button"
      onClick={onPressed}
      style={{ color: danger ? red : CustomColor.themeReverseColor(state) }}
    >
      {children}
    </button>
  );
}
