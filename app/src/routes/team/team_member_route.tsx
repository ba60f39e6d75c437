import { BaseRouteState, useRouteState } from '../../base_route';
import { argb, textStyle } from '../../base_route_theme_extension';
import { CustomButton } from '../../components/custom_button';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import type { UserModel } from '../../models/user_model';
import { UserProfileRoute } from '../user/user_profile_route';
import { readUsers, type TeamApi } from './team_api';
import { TeamScaffold, userPhoto } from './team_views';

const MEMBER = 'member';

/** A manager's list of the plain members, each with a removal button. */
export class TeamMemberRouteState extends BaseRouteState {
  members: UserModel[] = [];
  readonly api: Pick<TeamApi, 'selectPublicTeamMembers' | 'deleteUserTeamMemberByManager'>;

  constructor(
    readonly teamId: string,
    readonly onRemoved: (member: UserModel) => void,
    deps: { api?: Pick<TeamApi, 'selectPublicTeamMembers' | 'deleteUserTeamMemberByManager'> } = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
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
    if (ok !== true) return;
    this.indicator.show();
    try {
      await this.api.deleteUserTeamMemberByManager(member.id ?? '');
    } catch {
      // Not reported beyond the indicator: the member stays listed.
      this.indicator.hide();
      return;
    }
    this.indicator.hide();
    this.members = this.members.filter((m) => m !== member);
    this.onRemoved(member);
    this.notify();
  }

  onPressedMember(member: UserModel): void {
    if (member.id) void this.navigator.pushRoute(<UserProfileRoute userId={member.id} />);
  }
}

export function TeamMemberRoute({ teamId, onRemoved }: { teamId: string; onRemoved: (member: UserModel) => void }) {
  const state = useRouteState(() => new TeamMemberRouteState(teamId, onRemoved));
  return (
    <TeamScaffold title={state.tr('editClubMember')} onBack={() => state.navigator.popRoute()}>
      <ul aria-label={state.tr('editClubMember')} style={{ listStyle: 'none', margin: 0, padding: '8px 16px' }}>
        {state.members.map((member, i) => (
          <li key={member.id ?? i} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
            <button
              type="button"
              onClick={() => state.onPressedMember(member)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                flex: 1,
                minWidth: 0,
                background: 'none',
                border: 0,
                padding: 0,
                color: 'inherit',
                textAlign: 'start',
              }}
            >
              <CustomCircleAvatar photo={userPhoto(member)} size={45} />
              <span className="zl-ellipsis" style={textStyle('regular', 16, undefined, { minWidth: 0 })}>
                {member.name}
              </span>
            </button>
            <CustomButton.flat
              enabledColor={argb(0xffc93434)}
              padding="6px 14px"
              onPressed={() => void state.onPressedRemove(member)}
              label={`${state.tr('explusion')}: ${member.name ?? ''}`}
            >
              <span style={textStyle('regular', 14, '#fff', { whiteSpace: 'nowrap' })}>{state.tr('explusion')}</span>
            </CustomButton.flat>
          </li>
        ))}
      </ul>
    </TeamScaffold>
  );
}
