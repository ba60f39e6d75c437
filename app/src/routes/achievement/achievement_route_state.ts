import { readList } from '../../models/json_reader';
import { AchievementModel } from '../../models/achievement_model';
import type { UserProvider } from '../../providers/user_provider';
import type { NetworkClient } from '../../toolbox/network_client/network_client';
import { RewardListRouteState } from './reward_list';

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
export class AchievementRouteState extends RewardListRouteState<AchievementModel> {
  readonly api: AchievementApi;

  constructor(deps: { api?: AchievementApi; userProvider?: UserProvider } = {}) {
    super(deps.userProvider);
    this.api = deps.api ?? this.networkClient;
  }

  /** The tracks in the server's order; empty until the first reply. */
  get achievements(): AchievementModel[] {
    return this.items;
  }
  set achievements(list: AchievementModel[]) {
    this.items = list;
  }

  protected async loadList(): Promise<AchievementModel[]> {
    return readList((await this.api.selectUserAchievements()).data, AchievementModel.fromJson);
  }

  protected selectUser() {
    return this.api.selectUser();
  }

  /** Receives a reached level's spark. */
  onPressedReceive = (model: AchievementModel): Promise<void> =>
    this.receive(
      () => this.api.updateUserAchievement(model.id ?? ''),
      'spark',
      (spark) => this.showSparkDialog(this.tr('reward'), spark),
    );
}
