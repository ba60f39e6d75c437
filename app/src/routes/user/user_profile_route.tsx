import type { ReactNode } from 'react';
import { useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { SecondaryButton } from '../../components/custom_button';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { pressProps } from '../../components/custom_container';
import { CustomWrapText } from '../../components/custom_wrap_text';
import { useUser } from '../../providers/providers_context';
import { FormatClient } from '../../toolbox/format_client';
import { rankText } from '../_cells/cell_format';
import { SkeletonContainer } from '../_skeleton/skeleton_container';
import { SkeletonText } from '../_skeleton/skeleton_text';
import { TradingScaffold } from '../stock/stock_views';
import { profileDoors } from './profile_doors';
import { PerformanceCard } from './performance_card';
import { UserProfileRouteState } from './user_profile_route_state';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

function SectionTitle({ state, children }: { state: UserProfileRouteState; children: ReactNode }) {
  return (
    <h2 style={textStyle('bold', 18, CustomColor.themePrimaryColor(state), { margin: '28px 0 12px' })}>{children}</h2>
  );
}

function PlayerSection({ state }: { state: UserProfileRouteState }) {
  useUser(); // the edit button follows the current player
  const reply = state.user;
  if (reply.state === 'failed') return null;
  const user = reply.state === 'done' ? reply.value : undefined;
  const primary = CustomColor.themePrimaryColor(state);
  const number = (v: number) => FormatClient.instance.formattedNumber(v);
  const photo = user ? (user.photo ?? state.propertyClient.options?.defaultUserPhoto) : undefined;
  const introduction = user?.introduction ? user.introduction : state.tr('noIntroduction');
  return (
    <SkeletonContainer enabled={!user}>
      <section data-testid="profile-player" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14, minWidth: 0 }}>
          <CustomCircleAvatar photo={photo} size={45} alt={user?.name} />
          <h2 style={textStyle('bold', 20, undefined, { margin: 0, ...oneLine })}>
            <SkeletonText name={user?.name} length={8} />
          </h2>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, flexWrap: 'wrap' }}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
            {state.buildRankIcon(user?.rankClass ?? 0, 20)}
            <span data-testid="profile-rank" style={textStyle('bold', 16, primary)}>
              <SkeletonText name={user ? rankText(user.rank) : undefined} length={3} />
            </span>
          </span>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
            {state.buildGradeIcon(user?.grade ?? 0, 20)}
            <span data-testid="profile-score" style={textStyle('bold', 16, primary)}>
              <SkeletonText name={user ? number(user.score ?? 0) : undefined} length={4} />
            </span>
          </span>
          {user && state.isMine ? (
            <span style={{ marginLeft: 'auto' }}>
              <SecondaryButton onPressed={state.onPressedEdit} padding="6px 16px">
                <span style={textStyle('medium', 14, primary)}>{state.tr('editProfile')}</span>
              </SecondaryButton>
            </span>
          ) : null}
        </div>
        {user ? (
          <CustomWrapText text={introduction} style={textStyle('regular', 15, CustomColor.themeReverseColor(state))} />
        ) : (
          <SkeletonText length={24} />
        )}
      </section>
    </SkeletonContainer>
  );
}

function DoorButtons({ state }: { state: UserProfileRouteState }) {
  const primary = CustomColor.themePrimaryColor(state);
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16, flexWrap: 'wrap' }}>
      <SecondaryButton onPressed={state.onPressedStocks} padding="8px 16px">
        <span style={textStyle('medium', 14, primary)}>{state.tr('myStocks')}</span>
      </SecondaryButton>
      <SecondaryButton onPressed={state.onPressedHistory} padding="8px 16px">
        <span style={textStyle('medium', 14, primary)}>{state.tr('tradingHistory')}</span>
      </SecondaryButton>
      {state.isMine ? profileDoors.invite?.() : null}
    </div>
  );
}

function ClubSection({ state }: { state: UserProfileRouteState }) {
  const reply = state.team;
  if (reply.state === 'failed') return null;
  const loading = reply.state === 'pending';
  const team = reply.state === 'done' ? reply.value : null;
  const photo = team
    ? (team.photo ?? state.propertyClient.options?.defaultTeamPhoto)
    : state.propertyClient.options?.defaultTeamPhoto;
  const flag = team?.countryCode ? ` ${FormatClient.instance.countryCodeToEmoji(team.countryCode)}` : '';
  const text = team
    ? `${team.name ?? ''}${flag}`
    : state.tr(state.isMine ? 'userEmptyClubDescription' : 'noAffiliationClub');
  const door = state.clubDoor;
  return (
    <section data-testid="profile-club">
      <SectionTitle state={state}>{state.tr('affiliationClub')}</SectionTitle>
      <SkeletonContainer enabled={loading}>
        <div
          {...pressProps(door)}
          style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}
          aria-label={loading ? undefined : text}
        >
          <CustomCircleAvatar photo={loading ? undefined : photo} size={36} />
          <span style={textStyle('regular', 15, team ? undefined : CustomColor.themeGreyColor(state), oneLine)}>
            <SkeletonText name={loading ? undefined : text} length={14} />
          </span>
        </div>
      </SkeletonContainer>
    </section>
  );
}

function BadgeSection({ state }: { state: UserProfileRouteState }) {
  const reply = state.achievements;
  if (reply.state === 'failed') return null;
  const list = reply.state === 'done' ? reply.value : undefined;
  return (
    <section data-testid="profile-badges">
      <SectionTitle state={state}>{state.tr('achievement')}</SectionTitle>
      {reply.state === 'pending' ? (
        <SkeletonContainer enabled>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 40px)', justifyContent: 'space-between' }}>
            {[0, 1, 2, 3].map((i) => (
              <span key={i} style={{ width: 40, height: 40, borderRadius: 20, background: '#000' }} />
            ))}
          </div>
        </SkeletonContainer>
      ) : list === null || list === undefined ? null : list.length === 0 ? (
        <div style={textStyle('regular', 14, CustomColor.themeGreyColor(state))}>{state.tr('emptyAchievement')}</div>
      ) : (
        profileDoors.badgeGrid?.(list)
      )}
    </section>
  );
}

/** Any player's profile: the player, the doors to the holdings and trades, the club and the badges. */
export function UserProfileRoute({ userId }: { userId: string }) {
  const state = useRouteState(() => new UserProfileRouteState(userId));
  return (
    <TradingScaffold state={state} title={state.tr('profile')}>
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0, padding: '8px 20px 32px' }}>
        <PlayerSection state={state} />
        <DoorButtons state={state} />
        <PerformanceCard userId={userId} isMine={state.isMine} />
        <ClubSection state={state} />
        <BadgeSection state={state} />
      </div>
    </TradingScaffold>
  );
}
