import { useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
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

/** The club line of a row: the club's name and flag, or "no club". */
export function clubLine(user: UserModel, tr: (key: string) => string): string {
  const team = user.team;
  if (!team) return tr('noAffiliationClub');
  const flag = team.countryCode ? FormatClient.instance.countryCodeToEmoji(team.countryCode) : '';
  return `${team.name ?? ''} ${flag}`.trim();
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** The place column of a row: the place number, wide enough for four digits. */
function Place({ rank }: { rank: number | undefined }) {
  return (
    <span
      data-testid="ranking-place"
      style={textStyle('bold', 15, undefined, { flex: '0 0 auto', minWidth: 34, textAlign: 'center' })}
    >
      {rankText(rank)}
    </span>
  );
}

/** Reports whether the viewer's own row is on the screen, so the pinned copy shows only when it is not. */
function OwnRowWatch({ state, target }: { state: RankingRouteState; target: RefObject<HTMLDivElement | null> }) {
  const shown = useOnScreen(target);
  useEffect(() => state.ownRowShown(shown), [state, shown]);
  useEffect(() => () => state.ownRowShown(false), [state]);
  return null;
}

function RankingRow({ state, user }: { state: RankingRouteState; user: UserModel }) {
  const photo = user.photo ?? state.propertyClient.options?.defaultUserPhoto;
  const own = state.isOwn(user);
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={ref}
      {...pressProps(() => state.openProfile(user))}
      data-testid="ranking-row"
      aria-current={own ? 'true' : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 8px',
        margin: '0 -8px',
        borderRadius: 12,
        background: own ? ownRowBackground(state) : undefined,
      }}
    >
      {own ? <OwnRowWatch state={state} target={ref} /> : null}
      <Place rank={user.rank} />
      <span style={{ position: 'relative', flex: '0 0 auto', width: 45, height: 45 }}>
        <CustomCircleAvatar photo={photo} size={45} />
        <span
          style={{
            position: 'absolute',
            right: -4,
            bottom: -4,
            width: 20,
            height: 20,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TintedImage
            src="/assets/icons/icon_whitestar.png"
            width={20}
            color={CustomColor.themeGreyColor(state)}
            style={{ position: 'absolute', inset: 0 }}
          />
          <span style={{ position: 'relative', display: 'flex' }}>{state.buildRankIcon(user.rankClass ?? 0, 14)}</span>
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
        <span data-testid="ranking-name" style={textStyle('medium', 14, undefined, oneLine)}>
          {user.name}
        </span>
        <span style={textStyle('regular', 12, CustomColor.themeGreyColor(state), oneLine)}>
          {clubLine(user, (k) => state.tr(k))}
        </span>
      </span>
      <span style={textStyle('bold', 16, CustomColor.themePrimaryColor(state), { flex: '0 0 auto' })}>
        {FormatClient.instance.formattedNumber(user.score ?? 0)}
      </span>
    </div>
  );
}

function HelpButton({ state }: { state: RankingRouteState }) {
  const dark = state.isDarkMode;
  const grey = CustomColor.themeGreyColor(state);
  return (
    <button
      type="button"
      aria-label={state.tr('rankingDescription')}
      aria-expanded={state.isShowingHelp}
      onClick={() => state.showHelp(true)}
      style={{
        background: 'none',
        border: 0,
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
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
  const background = CustomColor.themePopupGreyColor(state);
  return (
    <div
      role="dialog"
      aria-label={state.tr('ranking')}
      onClick={() => state.showHelp(false)}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)', zIndex: 5 }}
    >
      <div style={{ position: 'absolute', top: 52, right: 12, left: 40, display: 'flex', flexDirection: 'column' }}>
        <span
          aria-hidden
          style={{
            alignSelf: 'flex-end',
            marginRight: 12,
            width: 0,
            height: 0,
            borderLeft: '8px solid transparent',
            borderRight: '8px solid transparent',
            borderBottom: `8px solid ${background}`,
          }}
        />
        <div
          style={textStyle('regular', 16, CustomColor.themeReverseColor(state), {
            background,
            borderRadius: 10,
            padding: '12px 14px',
            lineHeight: '22px',
          })}
        >
          {state.tr('rankingDescription')}
        </div>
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
  const standing = state.pinnedStanding;
  if (!standing) return null;
  return (
    <div
      data-testid="ranking-own-pinned"
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        minHeight: 48,
        padding: '8px 20px calc(8px + env(safe-area-inset-bottom, 0px))',
        background: CustomColor.themeCardColor(state),
        boxShadow: `0 -2px 8px ${CustomColor.themeShadowColor(state)}`,
        borderTop: `2px solid ${CustomColor.themePrimaryColor(state)}`,
      }}
    >
      <span style={textStyle('medium', 14)}>{state.tr('yourPlace')}</span>
      <span style={textStyle('bold', 16, CustomColor.themePrimaryColor(state))}>
        {rankOfText(standing.rank, standing.total, (k, a) => state.tr(k, a))}
      </span>
    </div>
  );
}

/** The running season's ranking, or a finished season's final one, paged by the last player held. */
export function RankingRoute(props: { season?: number; standing?: OwnStanding }) {
  const state = useRouteState(
    () =>
      new RankingRouteState(props.season === undefined ? {} : { season: props.season, standing: () => props.standing }),
  );
  const title =
    state.season === undefined ? state.tr('ranking') : `${state.tr('ranking')} · ${state.tr('season')} ${state.season}`;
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
