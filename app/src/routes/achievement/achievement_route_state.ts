import { BaseRouteState } from '../../base_route';
import { readList, readObject } from '../../models/json_reader';
import { AchievementModel } from '../../models/achievement_model';
import { UserModel } from '../../models/user_model';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import type { NetworkClient } from '../../toolbox/network_client/network_client';
import { replyNumber } from '../daily_quest/daily_quest_route_state';

/** The server operations of the achievement screen. */
export type AchievementApi = Pick<NetworkClient, 'selectUserAchievements' | 'updateUserAchievement' | 'selectUser'>;

/** What a track's card shows under its title. */
export type AchievementFooter = 'none' | 'progress' | 'receive';

/** Finished: nothing; short of the goal: the progress; else the reward button. */
export function footerOf(model: AchievementModel): AchievementFooter {
  if (model.isFinish === true) return 'none';
  return model.goal > model.value ? 'progress' : 'receive';
}

/** The player's achievement tracks with their badges, progress and rewards. */
export class AchievementRouteState extends BaseRouteState {
  achievements: AchievementModel[] = [];
  isLoading = true;
  readonly api: AchievementApi;
  readonly userProvider: UserProvider;

  constructor(deps: { api?: AchievementApi; userProvider?: UserProvider } = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void this.onRefresh();
  }

  /** Replaces the list by the server's; a failure leaves the list as it was. */
  onRefresh = async (): Promise<void> => {
    try {
      const list = readList((await this.api.selectUserAchievements()).data, AchievementModel.fromJson);
      this.setState(() => {
        this.achievements = list;
        this.isLoading = false;
      });
    } catch {
      // Left as it was.
    }
  };

  /** Receives a reached level's spark; a failed step takes the indicator down and changes nothing. */
  onPressedReceive = async (model: AchievementModel): Promise<void> => {
    this.indicator.show();
    let spark: number;
    let user: UserModel;
    try {
      spark = replyNumber((await this.api.updateUserAchievement(model.id ?? '')).data, 'spark');
      user = UserModel.fromJson(readObject((await this.api.selectUser()).data));
    } catch {
      this.indicator.hide();
      return;
    }
    this.indicator.hide();
    await this.showSparkDialog(this.tr('reward'), spark);
    this.userProvider.setUser(user);
    await this.onRefresh();
  };
}
