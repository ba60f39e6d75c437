/*
 * Shows one club with its members and carries out what the player may do there: join, leave, hand
 * over or delete. Three independent requests fill the state, and the component draws whatever has
 * arrived. The menu depends on the club held in the session, while the join bar depends on the
 * server's reply about the player's own club. Joining, leaving and deleting share one course:
 * confirm, send, poll until the server shows the change, update the session's club and the socket,
 * refresh the user, then go home. Handing over stays on the screen and reloads the user and the
 * list.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { CardContainer } from '../../components/custom_container';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { TintedImage } from '../../components/tinted_image';
import type { TeamModel } from '../../models/team_model';
import type { UserModel } from '../../models/user_model';
import { sessionHolders, useTeam, type SessionHolders } from '../../providers/providers_context';
import { FormatClient } from '../../toolbox/format_client';
import { NetworkClient } from '../../toolbox/network_client/network_client';
import { SkeletonContainer } from '../_skeleton/skeleton_container';
import { SkeletonText } from '../_skeleton/skeleton_text';
import { readTeam, readUser, readUsers, sleep, waitForTeamChange, type ChatSocket, type TeamApi } from './team_api';
import { teamProfileDoors, type TeamProfileDoors } from './team_profile_doors';
import { MenuButton, teamPhoto, TeamScaffold, userPhoto, WideButtonBar } from './team_views';
import styles from './team_profile_route.module.css';

/**
 * The role text compared with `teamRole`, both on the session's user and on the members of the
 * list.
 */
const MANAGER = 'manager';

export type TeamMenuAction = 'edit' | 'members' | 'handOver' | 'leave' | 'delete';

/**
 * The same kind of optional replacements as in the club editor, but the socket must also be able
 * to disconnect, for leaving and deleting.
 */
export interface TeamChangeDependencies {
  api?: TeamApi;
  session?: SessionHolders;
  socket?: Pick<ChatSocket, 'connectWebSocket' | 'disconnectWebSocket'>;
  wait?: (ms: number) => Promise<void>;
}

/** One club: its card and members, joining it, and for its members leaving or managing it. */
export class TeamProfileRouteState extends BaseRouteState {
  /**
   * Kept in the order of the reply, because `successor` takes the first match from it. Empty until
   * the list has loaded.
   */
  members: UserModel[] = [];
  team: TeamModel | undefined;
  /** The player's own club: pending until the reply, then a club or none. */
  userTeam: { arrived: false } | { arrived: true; team: TeamModel | undefined } = { arrived: false };
  readonly api: TeamApi;
  readonly session: SessionHolders;
  readonly socket: Pick<ChatSocket, 'connectWebSocket' | 'disconnectWebSocket'>;
  readonly doors: TeamProfileDoors;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    readonly teamId: string,
    deps: TeamChangeDependencies & { doors?: TeamProfileDoors } = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.doors = deps.doors ?? teamProfileDoors;
    this.session = deps.session ?? sessionHolders;
    this.socket = deps.socket ?? NetworkClient.instance;
    this.wait = deps.wait ?? sleep;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.load();
  }

  /**
   * Sends the three requests together and applies each reply as it arrives, so a slow or failed
   * one does not hold back the others. `allSettled` does not reject: a failed request leaves its
   * field as it was and shows no error. If the own-club request fails, `userTeam` stays pending
   * and the join bar stays hidden.
   */
  load(): Promise<unknown> {
    return Promise.allSettled([
      this.api
        .selectPublicTeamMembers(this.teamId)
        .then((r) => this.setState(() => (this.members = readUsers(r.data)))),
      this.api.selectPublicTeam(this.teamId).then((r) => this.setState(() => (this.team = readTeam(r.data)))),
      this.api
        .selectUserTeam()
        .then((r) => this.setState(() => (this.userTeam = { arrived: true, team: readTeam(r.data) }))),
    ]);
  }

  /** This is the player's own club: the menu shows. */
  get isOwnClub(): boolean {
    // Without a club in the session the left side is undefined, which equals no id, so the menu
    // stays hidden.
    return this.session.teamProvider.team.value?.id === this.teamId;
  }

  /**
   * Looks at the session user's role alone and not at which club it belongs to. The menu that
   * relies on it is offered on the player's own club.
   */
  get isManager(): boolean {
    return this.session.userProvider.user.value?.teamRole === MANAGER;
  }

  /** The player has no club: the join bar shows. */
  get canJoin(): boolean {
    // The `arrived` flag keeps "no reply yet" apart from "replied with no club". Both have no
    // team, but the bar may show just for the second, or it would flash up for players who already
    // have a club.
    return this.userTeam.arrived && this.userTeam.team === undefined;
  }

  get menuActions(): TeamMenuAction[] {
    return this.isManager ? ['edit', 'members', 'handOver', 'leave', 'delete'] : ['leave'];
  }

  /**
   * Who takes the club over when its manager leaves: the member who joined first, the first
   * plain member of the list (the server lists the manager, then by length of membership).
   */
  get successor(): UserModel | undefined {
    // With a list of u1 as manager, then u2 and u3 as members, this gives u2. It is undefined when
    // the manager is alone or the list has not loaded.
    return this.members.find((m) => m.teamRole !== MANAGER);
  }

  /** What leaving means for this player, in the confirmation. */
  get leaveDescription(): string {
    // Three texts: a plain member gets the general one, a manager with a successor gets that
    // member's name, and a manager without one gets the text for the last member.
    if (!this.isManager) return this.tr('leavingClubDescription');
    const next = this.successor;
    return next
      ? this.tr('leavingClubManagerDescription', { name: next.name ?? '' })
      : this.tr('leavingClubLastDescription');
  }

  async onPressedJoin(): Promise<void> {
    const ok = await this.showDefaultConfirm(
      this.tr('joinClubQuestion', { name: this.team?.name ?? '' }),
      this.tr('joinClub'),
    );
    // Closing the dialog gives undefined and refusing gives false; anything but true sends
    // nothing.
    if (ok !== true) return;
    this.indicator.show();
    try {
      await this.api.createUserTeamMember(this.teamId);
      // The join call returning is not taken as proof of membership. This polls the player's own
      // club and throws when it does not show in time, which leads to the catch below with the
      // session's club untouched.
      const team = await waitForTeamChange(this.api, 'joined', this.wait);
      this.session.teamProvider.setTeam(team);
      // Started once the session holds the club, and not awaited.
      void this.socket.connectWebSocket();
      // The user is fetched anew because the copy in the session dates from before the join.
      const user = readUser((await this.api.selectUser()).data);
      this.indicator.hide();
      this.session.userProvider.setUser(user);
      this.navigator.popToRootRoute();
    } catch (failure) {
      this.indicator.hide();
      void this.showError(failure);
    }
  }

  /** The player leaves the club; a manager's club passes to the member who joined first. */
  async onPressedLeave(): Promise<void> {
    const ok = await this.showDefaultConfirm(this.leaveDescription, this.tr('areYouSure'));
    if (ok !== true) return;
    // Passed as a function, so that the request starts inside `changeClub`, after the indicator
    // shows and within its error handling.
    await this.changeClub(() => this.api.deleteUserTeamMember());
  }

  /** The manager deletes the club for everyone, after a warning that says so. */
  async onPressedDelete(): Promise<void> {
    // Leaves the manager out of the count: a list of 2 gives 1. A list that has not loaded would
    // give -1, so it is held at 0.
    const others = Math.max(0, this.members.length - 1);
    const ok = await this.showDefaultConfirm(
      this.tr('deleteClubDescription', { name: this.team?.name ?? '', count: String(others) }),
      this.tr('deleteClub'),
    );
    if (ok !== true) return;
    await this.changeClub(() => this.api.deleteUserTeam());
  }

  /** The manager picks a member to take the club over and stays on as a member. */
  async onPressedHandOver(): Promise<void> {
    // The server call needs an id, so members without one cannot be offered.
    const candidates = this.members.filter((m) => m.teamRole !== MANAGER && m.id);
    if (candidates.length === 0) {
      await this.showDefaultAlert(this.tr('handOverClubNobody'), this.tr('handOverClub'));
      return;
    }
    // Resolves with the member whose button called `close`, or without one when the menu is
    // dismissed.
    const chosen = await this.showBottomMenuBuilder<UserModel>(
      (close) =>
        candidates.map((member) => (
          <MenuButton key={member.id} state={this} onPressed={() => close(member)}>
            {member.name ?? ''}
          </MenuButton>
        )),
      this.tr('handOverClubTitle'),
    );
    if (!chosen?.id) return;
    const ok = await this.showDefaultConfirm(
      this.tr('handOverClubQuestion', { name: chosen.name ?? '' }),
      this.tr('handOverClub'),
    );
    if (ok !== true) return;
    this.indicator.show();
    try {
      await this.api.updateUserTeamManager(chosen.id);
      // The hand-over changes the player's own role and the roles in the list, so both are read
      // again, in parallel. If either read fails, neither is applied.
      const [user, members] = await Promise.all([this.api.selectUser(), this.api.selectPublicTeamMembers(this.teamId)]);
      this.indicator.hide();
      // Once this user is no longer a manager, `menuActions` shrinks to leaving. The club and the
      // socket stay as they are, as the player remains a member.
      this.session.userProvider.setUser(readUser(user.data));
      this.setState(() => (this.members = readUsers(members.data)));
    } catch (failure) {
      this.indicator.hide();
      void this.showError(failure);
    }
  }

  /** Leaving or deleting: the call, the wait until the server shows no club, then home. */
  private async changeClub(call: () => Promise<unknown>): Promise<void> {
    // The order matters: the club leaves the session and the socket closes after polling has seen
    // it gone, so a refused or late change leaves both in place.
    this.indicator.show();
    try {
      await call();
      await waitForTeamChange(this.api, 'left', this.wait);
      this.session.teamProvider.setTeam(undefined);
      void this.socket.disconnectWebSocket();
      const user = readUser((await this.api.selectUser()).data);
      this.indicator.hide();
      this.session.userProvider.setUser(user);
      this.navigator.popToRootRoute();
    } catch (failure) {
      this.indicator.hide();
      void this.showError(failure);
    }
  }

  async onPressedMenu(): Promise<void> {
    // Translation keys by action. The `Record` type makes the compiler demand an entry here when
    // an action is added.
    const labels: Record<TeamMenuAction, string> = {
      edit: 'editClub',
      members: 'editClubMember',
      handOver: 'handOverClub',
      leave: 'leavingClubTitle',
      delete: 'deleteClub',
    };
    const action = await this.showBottomMenuBuilder<TeamMenuAction>(
      (close) =>
        this.menuActions.map((action) => (
          <MenuButton key={action} state={this} danger={action === 'delete'} onPressed={() => close(action)}>
            {this.tr(labels[action])}
          </MenuButton>
        )),
      this.team?.name ?? this.session.teamProvider.team.value?.name ?? '',
    );
    // A dismissed menu gives no action, and nothing runs.
    if (action) this.runMenuAction(action);
  }

  /**
   * Starts the action without waiting for it. Editing and the member list open a screen through
   * `doors`; the others open a dialog or a menu first and handle their own errors.
   */
  runMenuAction(action: TeamMenuAction): void {
    switch (action) {
      case 'edit':
        void this.navigator.pushRoute(this.doors.editor());
        return;
      case 'members':
        // The arrow function keeps `this` bound when the member screen calls back, so the list
        // here follows a removal without a reload.
        void this.navigator.pushRoute(this.doors.members(this.teamId, (member) => this.onMemberRemoved(member)));
        return;
      case 'handOver':
        void this.onPressedHandOver();
        return;
      case 'leave':
        void this.onPressedLeave();
        return;
      case 'delete':
        void this.onPressedDelete();
        return;
    }
  }

  onMemberRemoved(member: UserModel): void {
    // Builds a new array without that id, leaving the array that was drawn before unchanged.
    this.setState(() => (this.members = this.members.filter((m) => m.id !== member.id)));
  }

  onPressedMember(member: UserModel): void {
    // A member without an id has no profile to open, so the press does nothing.
    if (member.id) void this.navigator.pushRoute(this.doors.player(member.id));
  }
}

/**
 * One row of the list: picture with an online dot, name with a star for the manager, and the
 * score, where a missing score counts as 0.
 */
function MemberRow({ state, member }: { state: TeamProfileRouteState; member: UserModel }) {
  return (
    <li>
      <button className={styles.memberRow} type="button" onClick={() => state.onPressedMember(member)}>
        <span className={styles.memberRowText}>
          <CustomCircleAvatar photo={userPhoto(member)} size={45} />
          {member.isConnect ? <span className={styles.memberRowOnline} data-online /> : null}
        </span>
        <span className={styles.memberRowText2}>
          <span className={styles.memberRowText3}>
            <span className={`zl-ellipsis ${styles.memberRowText4}`}>{member.name}</span>
            {member.teamRole === MANAGER ? (
              <img src="/assets/images/icon_star.png" width={16} height={16} alt={state.tr('manager')} />
            ) : null}
          </span>
          <span className={styles.memberRowText5}>{state.tr(member.isConnect ? 'online' : 'offline')}</span>
        </span>
        <span className={styles.memberRowText6}>{FormatClient.instance.formattedNumber(member.score ?? 0)}</span>
      </button>
    </li>
  );
}

export function TeamProfileRoute({ teamId }: { teamId: string }) {
  const state = useRouteState(() => new TeamProfileRouteState(teamId));
  useTeam();
  const team = state.team;
  // Empty without a country code. The title joins name and flag and trims the result, so "Bulls"
  // without a flag does not keep a trailing space.
  const flag = team?.countryCode ? FormatClient.instance.countryCodeToEmoji(team.countryCode) : '';
  return (
    <TeamScaffold
      title={state.tr('club')}
      onBack={() => state.navigator.popRoute()}
      trailing={
        state.isOwnClub ? (
          <button
            type="button"
            className={`zl-button zl-button-bare ${styles.teamProfile}`}
            aria-label={state.tr('menu')}
            onClick={() => void state.onPressedMenu()}
          >
            <TintedImage src="/assets/icons/icon_more.png" width={18} color={CustomColor.themeReverseColor(state)} />
          </button>
        ) : undefined
      }
      bottom={
        state.canJoin ? (
          <WideButtonBar label={state.tr('joinClub')} onPressed={() => void state.onPressedJoin()} />
        ) : undefined
      }
    >
      <div className={styles.teamProfileBox}>
        <CardContainer
          className={styles.teamProfileBox2}
          backgroundColor={CustomColor.themeCardColor(state)}
          shadowColor={CustomColor.themeShadowColor(state)}
          padding={20}
        >
          <CustomCircleAvatar photo={teamPhoto(team)} size={64} />
          <SkeletonContainer enabled={team === undefined}>
            <div className={styles.teamProfileBox3}>
              <SkeletonText
                className={styles.teamProfile2}
                name={team ? `${team.name ?? ''} ${flag}`.trim() : undefined}
              />
              <SkeletonText
                className={styles.teamProfileBox5}
                name={team ? team.introduction || state.tr('noIntroduction') : undefined}
                length={24}
                style={{ color: 'var(--zl-grey)' }}
              />
            </div>
          </SkeletonContainer>
        </CardContainer>
        <section aria-label={state.tr('clubMember')}>
          <div className={styles.teamProfileBox4}>
            <h2 className={styles.teamProfileTitle}>{state.tr('clubMember')}</h2>
            <img src="/assets/images/icon_members.png" width={12} height={12} alt="" />
            <span className={styles.teamProfileMemberCount} data-member-count>
              {state.members.length}
            </span>
          </div>
          <ul className={styles.teamProfileList}>
            {state.members.map((member, i) => (
              <MemberRow key={member.id ?? i} state={state} member={member} />
            ))}
          </ul>
        </section>
      </div>
    </TeamScaffold>
  );
}
