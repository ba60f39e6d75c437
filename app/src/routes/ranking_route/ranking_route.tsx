/*
 * Draws a season's ranking as a paged list of player rows, with a help tooltip over it and the
 * viewer's own place pinned below. RankingRoute creates one RankingRouteState and passes it down;
 * the parts keep no state of their own and act by calling its methods. The pin depends on a loop
 * through that state: the viewer's row reports its visibility, the state stores it, and the pinned
 * line reads the result on the next render. Both the running season and a finished one take this
 * path and differ only in what the state is built with.
 */
import { useRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { pressProps } from '../../components/custom_container';
import { TintedImage } from '../../components/tinted_image';
import type { UserModel } from '../../models/user_model';
import { FormatClient } from '../../toolbox/format_client';
import { PagedList, TradingScaffold } from '../stock/stock_views';
import { bannerAfter, RankingRouteState } from './ranking_route_state';
import { type OwnStanding } from '../../models/season_model';
import { useEffect, useRef, type RefObject } from 'react';
import { useOnScreen } from '../../core/use_on_screen';
import { rankOfText, rankText } from '../_cells/cell_format';
import styles from './ranking_route.module.css';

/** The club line of a row: the club's name and flag, or "no club". */
export function clubLine(user: UserModel, tr: (key: string) => string): string {
  const team = user.team;
  // A player without a team gets the translated text, while a team with neither name nor country
  // code gives an empty string.
  if (!team) return tr('noAffiliationClub');
  const flag = team.countryCode ? FormatClient.instance.countryCodeToEmoji(team.countryCode) : '';
  // The trim removes the space left when one half is missing: "Rovers" without a country code is
  // first "Rovers " and then "Rovers".
  return `${team.name ?? ''} ${flag}`.trim();
}

/** The place column of a row: the place number, wide enough for four digits. */
function Place({ rank }: { rank: number | undefined }) {
  return (
    <span className={styles.placeRankingPlace} data-testid="ranking-place">
      {rankText(rank)}
    </span>
  );
}

/** Reports whether the viewer's own row is on the screen, so the pinned copy shows only when it is not. */
function OwnRowWatch({ state, target }: { state: RankingRouteState; target: RefObject<HTMLDivElement | null> }) {
  // The hook sits in a component of its own because hooks can't be called conditionally inside a
  // row; this way only the viewer's row is watched.
  const shown = useOnScreen(target);
  useEffect(() => state.ownRowShown(shown), [state, shown]);
  // Runs when the row unmounts, for example when a refresh drops it from the list. Without it the
  // state would keep the last "shown" report, and the pinned place would stay hidden although the
  // row is gone.
  useEffect(() => () => state.ownRowShown(false), [state]);
  return null;
}

function RankingRow({ state, user }: { state: RankingRouteState; user: UserModel }) {
  const photo = user.photo ?? state.propertyClient.options?.defaultUserPhoto;
  // Compares ids with the viewer's standing. Without a standing no row counts as own, so none is
  // tinted or watched.
  const own = state.isOwn(user);
  // Created for each row, since hooks must run unconditionally, but handed on only by the viewer's
  // row.
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={ref}
      {...pressProps(() => state.openProfile(user), styles.rankingRow)}
      data-testid="ranking-row"
      aria-current={own ? 'true' : undefined}
      style={{ background: own ? ownRowBackground(state) : undefined }}
    >
      {own ? <OwnRowWatch state={state} target={ref} /> : null}
      <Place rank={user.rank} />
      <span className={styles.rankingRowText}>
        <CustomCircleAvatar photo={photo} size={45} />
        <span className={styles.rankingRowText2}>
          <TintedImage
            className={styles.rankingRow2}
            src="/assets/icons/icon_whitestar.png"
            width={20}
            color={CustomColor.themeGreyColor(state)}
          />
          <span className={styles.rankingRowText3}>{state.buildRankIcon(user.rankClass ?? 0, 14)}</span>
        </span>
      </span>
      <span className={styles.rankingRowText4}>
        <span className={styles.rankingRowRankingName} data-testid="ranking-name">
          {user.name}
        </span>
        <span className={styles.rankingRowText5}>{clubLine(user, (k) => state.tr(k))}</span>
      </span>
      <span className={styles.rankingRowText6}>{FormatClient.instance.formattedNumber(user.score ?? 0)}</span>
    </div>
  );
}

function HelpButton({ state }: { state: RankingRouteState }) {
  // Dark mode fills the disc grey and draws the question mark in black; light mode leaves the disc
  // hollow and draws the mark in grey.
  const dark = state.isDarkMode;
  const grey = CustomColor.themeGreyColor(state);
  return (
    <button
      className={styles.helpButton}
      type="button"
      aria-label={state.tr('rankingDescription')}
      aria-expanded={state.isShowingHelp}
      onClick={() => state.showHelp(true)}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
        <circle cx="12" cy="12" r="9.5" fill={dark ? grey : 'none'} stroke={grey} strokeWidth="1.6" />
        <path
          d="M9.6 9.4a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2-2.4 3.6"
          fill="none"
          stroke={dark ? '#000' : grey}
          strokeWidth="1.7"
          strokeLinecap="round"
        />
        <circle cx="12" cy="17" r="1.1" fill={dark ? '#000' : grey} />
      </svg>
    </button>
  );
}

/** The tooltip under the help icon, over the page darkened to half black; a tap anywhere closes it. */
function HelpTooltip({ state }: { state: RankingRouteState }) {
  // The handler is on the outer element, so a tap on the text box bubbles up to it and closes the
  // tooltip as well.
  return (
    <div
      className={styles.helpTooltip}
      role="dialog"
      aria-label={state.tr('ranking')}
      onClick={() => state.showHelp(false)}
    >
      <div className={styles.helpTooltipBox}>
        <span className={styles.helpTooltipText} aria-hidden />
        <div className={styles.helpTooltipBox2}>{state.tr('rankingDescription')}</div>
      </div>
    </div>
  );
}

/** The own row's tint: the primary colour, faint enough for the texts on it. */
function ownRowBackground(state: RankingRouteState): string {
  return state.isDarkMode ? 'rgba(173, 128, 230, 0.22)' : 'rgba(123, 66, 196, 0.10)';
}

/** The viewer's own place, pinned at the bottom while the own row is off the screen: "27 of 158". */
function PinnedOwnRow({ state }: { state: RankingRouteState }) {
  // Undefined while the own row is visible, before the first page arrives, for an empty list, or
  // when the viewer has no standing. An own row on a page not yet loaded has no watcher, so the
  // place is pinned until the viewer scrolls to it.
  const standing = state.pinnedStanding;
  if (!standing) return null;
  return (
    <div className={styles.pinnedOwnRowRankingOwnPinned} data-testid="ranking-own-pinned" role="status">
      <span className={styles.pinnedOwnRowText}>{state.tr('yourPlace')}</span>
      <span className={styles.pinnedOwnRowText2}>
        {rankOfText(standing.rank, standing.total, (k, a) => state.tr(k, a))}
      </span>
    </div>
  );
}

/** The running season's ranking, or a finished season's final one, paged by the last player held. */
export function RankingRoute(props: { season?: number; standing?: OwnStanding }) {
  // With a season, the standing is passed as a function even when its value is undefined. The
  // state then pins nothing, instead of falling back to the signed-in player's place in the
  // running season, which would be wrong under a finished one.
  const state = useRouteState(
    () =>
      new RankingRouteState(props.season === undefined ? {} : { season: props.season, standing: () => props.standing }),
  );
  const title =
    state.season === undefined ? state.tr('ranking') : `${state.tr('ranking')} · ${state.tr('season')} ${state.season}`;
  // The row key joins id and index, so a player who appears on two pages because places moved
  // between requests still gets distinct keys. With 20 rows a banner follows the 15th; with
  // exactly 15 there is none, as that row is the last.
  return (
    <TradingScaffold
      state={state}
      title={title}
      trailing={<HelpButton state={state} />}
      bottom={<PinnedOwnRow state={state} />}
    >
      <PagedList
        state={state}
        emptyKey="emptyRanking"
        rowKey={(user, index) => `${user.id}_${index}`}
        renderRow={(user) => <RankingRow state={state} user={user} />}
        bannerAfter={bannerAfter}
        padding="0 20px"
      />
      {state.isShowingHelp ? <HelpTooltip state={state} /> : null}
    </TradingScaffold>
  );
}
