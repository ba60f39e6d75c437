/*
 * Shows a player's profile as sections stacked in one scaffold, with one UserProfileRouteState
 * behind most of them. Player, club and badges each read their own reply from it, and each reply
 * is pending, done or failed on its own: pending draws a skeleton, failed removes that section and
 * leaves the others standing. The buttons for holdings and trades wait for no reply. The
 * performance card is given only the user id and whether the profile is the player's own.
 */
import type { ReactNode } from 'react';
import { useRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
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
import styles from './user_profile_route.module.css';

function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className={styles.sectionTitle}>{children}</h2>;
}

/**
 * Picture, name, rank, score and introduction. The same markup serves loading and loaded: while
 * there is no user, the texts get undefined and the skeleton stands in for them.
 */
function PlayerSection({ state }: { state: UserProfileRouteState }) {
  useUser(); // the edit button follows the current player
  const reply = state.user;
  if (reply.state === 'failed') return null;
  // After the failed case has returned, undefined can only mean pending, so the rest tests this
  // one value.
  const user = reply.state === 'done' ? reply.value : undefined;
  const number = (v: number) => FormatClient.instance.formattedNumber(v);
  // The default photo is used only once the player is known to have none. While loading the photo
  // stays undefined, so the default does not flash up before the real picture.
  const photo = user ? (user.photo ?? state.propertyClient.options?.defaultUserPhoto) : undefined;
  // Tested for truth rather than with ??, so an empty introduction gets the placeholder text as
  // well as a missing one.
  const introduction = user?.introduction ? user.introduction : state.tr('noIntroduction');
  return (
    <SkeletonContainer enabled={!user}>
      <section className={styles.playerSectionProfilePlayer} data-testid="profile-player">
        <div className={styles.playerSectionBox}>
          <CustomCircleAvatar photo={photo} size={45} alt={user?.name} />
          <h2 className={styles.playerSectionTitle}>
            <SkeletonText name={user?.name} length={8} />
          </h2>
        </div>
        <div className={styles.playerSectionBox2}>
          <span className={styles.playerSectionText}>
            {state.buildRankIcon(user?.rankClass ?? 0, 20)}
            <span className={styles.playerSectionProfileRank} data-testid="profile-rank">
              <SkeletonText name={user ? rankText(user.rank) : undefined} length={3} />
            </span>
          </span>
          <span className={styles.playerSectionText}>
            {state.buildGradeIcon(user?.grade ?? 0, 20)}
            <span className={styles.playerSectionProfileRank} data-testid="profile-score">
              <SkeletonText name={user ? number(user.score ?? 0) : undefined} length={4} />
            </span>
          </span>
          {user && state.isMine ? (
            <span className={styles.playerSectionText2}>
              <SecondaryButton onPressed={state.onPressedEdit} padding="6px 16px">
                <span className={styles.playerSectionText3}>{state.tr('editProfile')}</span>
              </SecondaryButton>
            </span>
          ) : null}
        </div>
        {user ? (
          <CustomWrapText className={styles.playerSectionBox3} text={introduction} />
        ) : (
          <SkeletonText length={24} />
        )}
      </section>
    </SkeletonContainer>
  );
}

/**
 * These buttons act on the state's handlers and show for every profile. The invite is added on the
 * player's own profile alone, and is skipped without error if its door is not filled.
 */
function DoorButtons({ state }: { state: UserProfileRouteState }) {
  return (
    <div className={styles.doorButtons}>
      <SecondaryButton onPressed={state.onPressedStocks} padding="8px 16px">
        <span className={styles.playerSectionText3}>{state.tr('myStocks')}</span>
      </SecondaryButton>
      <SecondaryButton onPressed={state.onPressedHistory} padding="8px 16px">
        <span className={styles.playerSectionText3}>{state.tr('tradingHistory')}</span>
      </SecondaryButton>
      {state.isMine ? profileDoors.invite?.() : null}
    </div>
  );
}

/**
 * Shows the club or, for a player without one, a sentence in its place. A done reply may hold no
 * club, which is a normal result and different from a failed one.
 */
function ClubSection({ state }: { state: UserProfileRouteState }) {
  const reply = state.team;
  if (reply.state === 'failed') return null;
  const loading = reply.state === 'pending';
  // Null both while pending and for a player without a club. What tells the two apart below is
  // loading, so check that first before reading null as "no club".
  const team = reply.state === 'done' ? reply.value : null;
  // Both branches end at the same default, for a club without a photo and for no club at all. The
  // value is held back from the avatar while loading.
  const photo = team
    ? (team.photo ?? state.propertyClient.options?.defaultTeamPhoto)
    : state.propertyClient.options?.defaultTeamPhoto;
  // The leading space belongs to the flag, so a club without a country leaves no trailing gap
  // after its name.
  const flag = team?.countryCode ? ` ${FormatClient.instance.countryCodeToEmoji(team.countryCode)}` : '';
  // Without a club the words depend on the reader: one text on the player's own profile, another
  // on someone else's. The same string serves as the row's aria-label once loaded.
  const text = team
    ? `${team.name ?? ''}${flag}`
    : state.tr(state.isMine ? 'userEmptyClubDescription' : 'noAffiliationClub');
  // The state decides what a press on the row opens; this component only attaches it.
  const door = state.clubDoor;
  return (
    <section data-testid="profile-club">
      <SectionTitle>{state.tr('affiliationClub')}</SectionTitle>
      <SkeletonContainer enabled={loading}>
        <div {...pressProps(door, styles.clubSection)} aria-label={loading ? undefined : text}>
          <CustomCircleAvatar photo={loading ? undefined : photo} size={36} />
          <span
            className={styles.clubSectionText}
            style={{ color: team ? undefined : CustomColor.themeGreyColor(state) }}
          >
            <SkeletonText name={loading ? undefined : text} length={14} />
          </span>
        </div>
      </SkeletonContainer>
    </section>
  );
}

/**
 * Draws the badges with four placeholders while they load. The grid itself comes through
 * profileDoors, so this section does not import it.
 */
function BadgeSection({ state }: { state: UserProfileRouteState }) {
  const reply = state.achievements;
  if (reply.state === 'failed') return null;
  // Three outcomes remain once loaded: a null list leaves the title with nothing under it, an
  // empty list shows the "no achievements" text, and only a list with entries reaches the grid,
  // whose door expects a non-empty one.
  const list = reply.state === 'done' ? reply.value : undefined;
  return (
    <section data-testid="profile-badges">
      <SectionTitle>{state.tr('achievement')}</SectionTitle>
      {reply.state === 'pending' ? (
        <SkeletonContainer enabled>
          <div className={styles.badgeSection}>
            {[0, 1, 2, 3].map((i) => (
              <span className={styles.badgeSectionText} key={i} />
            ))}
          </div>
        </SkeletonContainer>
      ) : list === null || list === undefined ? null : list.length === 0 ? (
        <div className={styles.badgeSectionBox}>{state.tr('emptyAchievement')}</div>
      ) : (
        profileDoors.badgeGrid?.(list)
      )}
    </section>
  );
}

/** Any player's profile: the player, the doors to the holdings and trades, the club and the badges. */
export function UserProfileRoute({ userId }: { userId: string }) {
  const state = useRouteState(() => new UserProfileRouteState(userId));
  // The card takes isMine from the same state as the other sections, so the whole page agrees on
  // whether it speaks to the player or about them.
  return (
    <TradingScaffold state={state} title={state.tr('profile')}>
      <div className={styles.userProfile}>
        <PlayerSection state={state} />
        <DoorButtons state={state} />
        <PerformanceCard userId={userId} isMine={state.isMine} />
        <ClubSection state={state} />
        <BadgeSection state={state} />
      </div>
    </TradingScaffold>
  );
}
