/*
 * Lists the members of a club whose role is exactly `member` and removes one after a confirmation.
 * The list is loaded once after the first layout and held in the state, from which the component
 * draws its rows. A removal runs in a fixed order: confirm, send the request, drop the row, then
 * tell the opener through `onRemoved`. If loading or removing fails, the list stays as it was.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { argb } from '../../base_route_theme_extension';
import { CustomButton } from '../../components/custom_button';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import type { UserModel } from '../../models/user_model';
import { readUsers, type TeamApi } from './team_api';
import { teamMemberDoors, type TeamMemberDoors } from './team_member_doors';
import { TeamScaffold, userPhoto } from './team_views';
import styles from './team_member_route.module.css';

/**
 * Compared strictly, so a user with another role or none at all is left out of the list.
 */
const MEMBER = 'member';

/** A manager's list of the plain members, each with a removal button. */
export class TeamMemberRouteState extends BaseRouteState {
  /**
   * Starts as an empty array and not as undefined, so loading, a failed load and a club without
   * plain members all look the same.
   */
  members: UserModel[] = [];
  readonly api: Pick<TeamApi, 'selectPublicTeamMembers' | 'deleteUserTeamMemberByManager'>;
  readonly doors: TeamMemberDoors;

  constructor(
    readonly teamId: string,
    readonly onRemoved: (member: UserModel) => void,
    deps: {
      api?: Pick<TeamApi, 'selectPublicTeamMembers' | 'deleteUserTeamMemberByManager'>;
      doors?: TeamMemberDoors;
    } = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.doors = deps.doors ?? teamMemberDoors;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.load();
  }

  /** Managers are not listed, the player included. */
  async load(): Promise<void> {
    try {
      const all = readUsers((await this.api.selectPublicTeamMembers(this.teamId)).data);
      this.setState(() => (this.members = all.filter((m) => m.teamRole === MEMBER)));
    } catch {
      // The list stays empty.
    }
  }

  async onPressedRemove(member: UserModel): Promise<void> {
    const ok = await this.showDefaultConfirm(
      this.tr('explusionDescription', { name: member.name ?? '' }),
      this.tr('explusion'),
    );
    // Anything but an explicit `true` stops here, so closing the dialog without an answer removes
    // nobody.
    if (ok !== true) return;
    this.indicator.show();
    try {
      await this.api.deleteUserTeamMemberByManager(member.id ?? '');
    } catch {
      // Not reported beyond the indicator: the member stays listed.
      this.indicator.hide();
      // Leaves before the list is changed and before `onRemoved` is called, so the opener hears
      // only of removals the server accepted.
      return;
    }
    this.indicator.hide();
    // Compares objects and not ids: the row hands in the very object held in the list, so exactly
    // that entry goes even if ids are missing.
    this.members = this.members.filter((m) => m !== member);
    // Called when the state's own list no longer holds the member, and before the redraw.
    this.onRemoved(member);
    this.notify();
  }

  onPressedMember(member: UserModel): void {
    // Without an id there is no profile to open, so the tap does nothing.
    if (member.id) void this.navigator.pushRoute(this.doors.player(member.id));
  }
}

export function TeamMemberRoute({ teamId, onRemoved }: { teamId: string; onRemoved: (member: UserModel) => void }) {
  const state = useRouteState(() => new TeamMemberRouteState(teamId, onRemoved));
  // A row holds two separate buttons, one for the profile and one for the removal. The removal
  // label includes the member's name, so that the otherwise equal buttons can be told apart by a
  // screen reader.
  return (
    <TeamScaffold title={state.tr('editClubMember')} onBack={() => state.navigator.popRoute()}>
      <ul className={styles.teamMember} aria-label={state.tr('editClubMember')}>
        {state.members.map((member, i) => (
          <li className={styles.teamMemberItem} key={member.id ?? i}>
            <button className={styles.teamMemberButton} type="button" onClick={() => state.onPressedMember(member)}>
              <CustomCircleAvatar photo={userPhoto(member)} size={45} />
              <span className={`zl-ellipsis ${styles.teamMemberText}`}>{member.name}</span>
            </button>
            <CustomButton.flat
              enabledColor={argb(0xffc93434)}
              padding="6px 14px"
              onPressed={() => void state.onPressedRemove(member)}
              label={`${state.tr('explusion')}: ${member.name ?? ''}`}
            >
              <span className={styles.teamMemberText2}>{state.tr('explusion')}</span>
            </CustomButton.flat>
          </li>
        ))}
      </ul>
    </TeamScaffold>
  );
}
