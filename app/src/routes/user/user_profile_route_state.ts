import type { ReactNode } from 'react';
import { BaseRouteState } from '../../base_route';
import { AchievementModel } from '../../models/achievement_model';
import { readList, readObject } from '../../models/json_reader';
import { TeamModel } from '../../models/team_model';
import { UserModel } from '../../models/user_model';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import type { NetworkClient } from '../../toolbox/network_client/network_client';
import { profileDoors } from './profile_doors';

export type ProfileApi = Pick<
  NetworkClient,
  'selectPublicUser' | 'selectPublicTeamByUser' | 'selectPublicUserAchievements'
>;

/** A section's reply: pending, failed (the section shows nothing) or done. */
export type SectionReply<T> = { state: 'pending' } | { state: 'failed' } | { state: 'done'; value: T };

/**
 * Any player's profile: the player, the club and the badges, each requested once after the first
 * layout and drawn by its own section as its reply arrives.
 */
export class UserProfileRouteState extends BaseRouteState {
  user: SectionReply<UserModel> = { state: 'pending' };
  /** The club, or null for a player without one. */
  team: SectionReply<TeamModel | null> = { state: 'pending' };
  /** The badges, or null when the server sends none at all. */
  achievements: SectionReply<AchievementModel[] | null> = { state: 'pending' };
  readonly api: ProfileApi;
  readonly userProvider: UserProvider;

  constructor(
    readonly userId: string,
    deps: { api?: ProfileApi; userProvider?: UserProvider } = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.load();
  }

  async load(): Promise<void> {
    const section = async <T>(ask: () => Promise<T>, keep: (reply: SectionReply<T>) => void) => {
      let reply: SectionReply<T>;
      try {
        reply = { state: 'done', value: await ask() };
      } catch {
        reply = { state: 'failed' };
      }
      this.setState(() => keep(reply));
    };
    await Promise.all([
      section(
        async () => UserModel.fromJson(readObject((await this.api.selectPublicUser(this.userId)).data)),
        (r) => (this.user = r),
      ),
      section(
        async () => {
          const data = (await this.api.selectPublicTeamByUser(this.userId)).data;
          return data === null ? null : TeamModel.fromJson(readObject(data));
        },
        (r) => (this.team = r),
      ),
      section(
        async () => {
          const data = (await this.api.selectPublicUserAchievements(this.userId)).data;
          return data === null ? null : readList(data, AchievementModel.fromJson);
        },
        (r) => (this.achievements = r),
      ),
    ]);
  }

  /** The profile is the current player's own: it offers the editor. */
  get isMine(): boolean {
    const mine = this.userProvider.user.value?.id;
    return mine !== undefined && mine === this.userId;
  }

  private push(screen: ReactNode): void {
    void this.navigator.pushRoute(screen);
  }

  onPressedEdit = (): void => this.push(profileDoors.editor());
  onPressedStocks = (): void => this.push(profileDoors.stocks(this.userId));
  onPressedHistory = (): void => this.push(profileDoors.history(this.userId));

  /** Where the club row leads: the club's profile, or the club search without a club. */
  get clubDoor(): (() => void) | undefined {
    if (this.team.state !== 'done') return undefined;
    const team = this.team.value;
    // Without a club only the player's own profile leads to the club search.
    const open = team?.id
      ? profileDoors.teamProfile?.bind(undefined, team.id)
      : this.isMine
        ? profileDoors.teamSearch
        : undefined;
    return open ? () => this.push(open()) : undefined;
  }
}
