import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { BaseRouteState, useRouteState } from '../../base_route';
import type { CloseOverlay } from '../../base_route_dialog_extension';
import { CustomColor } from '../../base_route_theme_extension';
import { pressProps } from '../../components/custom_container';
import { TintedImage } from '../../components/tinted_image';
import type { UserModel } from '../../models/user_model';
import { sessionHolders, useUser } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { FormatClient } from '../../toolbox/format_client';
import { rankOfText, rankText } from '../_cells/cell_format';
import { userMenuQuestEntries, type UserMenuEntry } from './user_menu_entries';
import { RankingRoute, SeasonRoute } from '../lazy_routes';
import styles from './user_menu_button.module.css';

/** How often the button redraws, so the dot follows the end of the video wait. */
export const MENU_REDRAW_MS = 1000;

/** The player menu button: its red dot and the bottom menu it opens. */
export class UserMenuButtonState extends BaseRouteState {
  readonly userProvider: UserProvider;
  readonly entries: readonly UserMenuEntry[];
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(deps: { userProvider?: UserProvider; entries?: readonly UserMenuEntry[] } = {}) {
    super();
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
    this.entries = deps.entries ?? userMenuQuestEntries;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    this.startRedraw();
  }

  /** Redraws every second: the video wait ends without any reply from the server. */
  startRedraw(): void {
    clearInterval(this.ticker);
    this.ticker = setInterval(() => this.notify(), MENU_REDRAW_MS);
  }

  override dispose(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    super.dispose();
  }

  get user(): UserModel | undefined {
    return this.userProvider.user.value;
  }

  /** An entry's dot: its area has a screen and something waits there. */
  entryHasDot(entry: UserMenuEntry, user: UserModel | undefined = this.user): boolean {
    const notify = user?.notify;
    if (!notify || !entry.route) return false;
    return entry.waiting(notify, this.propertyClient.canViewVideo());
  }

  /** The button's dot: any entry's dot, or a waiting invitation. */
  hasDot(user: UserModel | undefined = this.user): boolean {
    if (user?.notify?.invite === true) return true;
    return this.entries.some((entry) => this.entryHasDot(entry, user));
  }

  onPressed = (): void => {
    void this.showBottomMenuBuilder((close) => <UserMenu state={this} close={close} />, this.tr('menu'));
  };

  /** Closes the menu, then opens the screen. */
  open(close: CloseOverlay, screen: () => ReactNode): void {
    close();
    void this.navigator.pushRoute(screen());
  }

  onPressedEntry(close: CloseOverlay, entry: UserMenuEntry): void {
    if (entry.route) {
      this.open(close, entry.route);
      return;
    }
    close();
    this.showToast(this.tr('comingSoon'));
  }
}

/** The red dot: 6 round in red inside a 10 round ring in the menu button colour. */
function RedDot({ style }: { style?: CSSProperties }) {
  return (
    <span className={styles.redDot2} data-testid="red-dot" aria-hidden style={style}>
      <span className={styles.redDot} />
    </span>
  );
}

function MenuRow({
  state,
  label,
  icon,
  dot,
  onPressed,
}: {
  state: BaseRouteState;
  label: string;
  icon: string;
  dot: boolean;
  onPressed: () => void;
}) {
  return (
    <div {...pressProps(onPressed, styles.menuRow)}>
      <span className={styles.menuRowText}>{label}</span>
      <span className={styles.menuRowText2}>
        <TintedImage src={icon} width={22} color={CustomColor.themeReverseColor(state)} />
        {dot ? <RedDot style={{ top: -4, right: -4 }} /> : null}
      </span>
    </div>
  );
}

/** The bottom menu's content, built from the player of the moment it opens. */
export function UserMenu({ state, close }: { state: UserMenuButtonState; close: CloseOverlay }) {
  // Built from the player of the moment the menu opens.
  const user = state.user;
  const half = (icon: ReactNode, value: string, labelKey: string, testId: string) => (
    <div className={styles.half}>
      <span className={styles.halfText}>
        {icon}
        <span className={styles.halfTestid} data-testid={testId}>
          {value}
        </span>
      </span>
      <span className={styles.halfText2}>{state.tr(labelKey)}</span>
    </div>
  );
  return (
    <div data-testid="user-menu">
      <div {...pressProps(() => state.open(close, () => <RankingRoute />), `${styles.card} ${styles.userMenu}`)}>
        <span className="zl-visually-hidden">{state.tr('ranking')}</span>
        {half(
          state.buildGradeIcon(user?.grade ?? 0, 16),
          FormatClient.instance.formattedNumber(user?.score ?? 0),
          'score',
          'menu-score',
        )}
        <span className={styles.userMenuText} />
        {half(
          state.buildRankIcon(user?.rankClass ?? 0, 16),
          rankOfText(user?.rank, user?.rankTotal, (k, a) => state.tr(k, a)),
          'rank',
          'menu-rank',
        )}
      </div>
      <div className={styles.card}>
        <MenuRow
          state={state}
          label={state.tr('season')}
          icon="/assets/icons/icon_menu_season.png"
          dot={false}
          onPressed={() => state.open(close, () => <SeasonRoute />)}
        />
      </div>
      <div className={styles.card}>
        {state.entries.map((entry, index) => (
          <Fragment key={entry.textKey}>
            {index > 0 ? <hr className={styles.userMenuHr} /> : null}
            <MenuRow
              state={state}
              label={state.tr(entry.textKey)}
              icon={entry.icon}
              dot={state.entryHasDot(entry, user)}
              onPressed={() => state.onPressedEntry(close, entry)}
            />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** The menu picture (44 x 44) among the home page's tool buttons, with its red dot. */
export function UserMenuButton() {
  const state = useRouteState(() => new UserMenuButtonState());
  const user = useUser();
  const dot = state.hasDot(user);
  return (
    <button
      className={styles.userMenuButtonDot}
      type="button"
      aria-label={state.tr('menu')}
      data-dot={dot || undefined}
      onClick={state.onPressed}
    >
      <img src="/assets/images/button_menu.png" width={44} height={44} alt="" />
      {dot ? <RedDot style={{ top: 0, right: 0 }} /> : null}
    </button>
  );
}

export { rankText };
