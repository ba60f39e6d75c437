import { isJsonObject, JsonNumber } from '../../models/json_value';
import { readList } from '../../models/json_reader';
import { QuestModel } from '../../models/quest_model';
import type { UserProvider } from '../../providers/user_provider';
import { RewardListRouteState } from '../achievement/reward_list';
import type { NetworkClient } from '../../toolbox/network_client/network_client';
import { NetworkError } from '../../toolbox/network_client/network_response';

/**
 * The server's answer to a video claim whose reward the ad network has not confirmed yet: its
 * callback to the server may still be on its way.
 */
const VIDEO_NOT_VERIFIED = 19006;
/** Waits before each further video claim while the network's confirmation is on its way. */
const VIDEO_CLAIM_RETRY_MS: readonly number[] = [1000, 1500, 2000, 3000];

/** The server operations of the quest screen; the network client in the app, fakes in tests. */
export type QuestApi = Pick<
  NetworkClient,
  'selectUserQuests' | 'deleteUserQuest' | 'insertUserQuestVideo' | 'selectUser'
>;

/** Quest pictures by kind; a kind not listed has none. */
export const QUEST_PICTURES: Readonly<Record<string, string>> = {
  clear: '/assets/images/icon_dailyquest_final.png',
  dividend: '/assets/images/icon_dailyquest_dividend.png',
  deleteStock: '/assets/images/icon_dailyquest_goodsell.png',
  video: '/assets/images/icon_dailyquest_seead.png',
  insertStock: '/assets/images/icon_dailyquest_buy.png',
};

const ONE_MINUTE = 60_000;

/** What a quest card's button does, chosen in this order. */
export type QuestButton =
  { kind: 'receive' } | { kind: 'watchVideo' } | { kind: 'remainTime'; minutes: number } | { kind: 'dimmed' };

/** The player's daily quests: progress, rewards and the video quest. */
export class DailyQuestRouteState extends RewardListRouteState<QuestModel> {
  readonly api: QuestApi;

  private readonly wait: (ms: number) => Promise<void>;

  constructor(deps: { api?: QuestApi; userProvider?: UserProvider; wait?: (ms: number) => Promise<void> } = {}) {
    super(deps.userProvider);
    this.api = deps.api ?? this.networkClient;
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** The video claim, asked again a few times while the server waits for the network's confirmation. */
  private async claimVideo() {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.api.insertUserQuestVideo();
      } catch (failure) {
        const unconfirmed = failure instanceof NetworkError && failure.code === VIDEO_NOT_VERIFIED;
        if (!unconfirmed || attempt >= VIDEO_CLAIM_RETRY_MS.length) throw failure;
        await this.wait(VIDEO_CLAIM_RETRY_MS[attempt]);
      }
    }
  }

  /** The quests in the server's order; empty until the first reply. */
  get quests(): QuestModel[] {
    return this.items;
  }
  set quests(list: QuestModel[]) {
    this.items = list;
  }

  protected async loadList(): Promise<QuestModel[]> {
    return readList((await this.api.selectUserQuests()).data, QuestModel.fromJson);
  }

  protected selectUser() {
    return this.api.selectUser();
  }

  /** The card's button, from the quest and the last video's time. */
  buttonOf(quest: QuestModel): QuestButton {
    if (quest.value >= quest.goal && quest.isReceive === false) return { kind: 'receive' };
    if (quest.id === 'video') {
      if (this.propertyClient.canViewVideo()) return { kind: 'watchVideo' };
      const elapsed = this.propertyClient.now() - (this.propertyClient.videoViewedAt ?? 0);
      return { kind: 'remainTime', minutes: 60 - Math.floor(elapsed / ONE_MINUTE) };
    }
    return { kind: 'dimmed' };
  }

  /** Receives a done quest's spark and money; the dialog shows both. */
  onPressedReceive = (quest: QuestModel): Promise<void> =>
    this.receive(
      () => this.api.deleteUserQuest(quest.id ?? ''),
      'spark',
      (spark, user, reply) => {
        const point = isJsonObject(reply) && reply.point instanceof JsonNumber ? reply.point.value : 0;
        return point > 0
          ? this.showSparkDialog(this.tr('reward'), spark, {
              point,
              ...(user.currencyCode ? { currencyCode: user.currencyCode } : {}),
            })
          : this.showSparkDialog(this.tr('reward'), spark);
      },
    );

  /** Plays a rewarded video and has the server credit the video quest's money. */
  onPressedVideo = async (): Promise<void> => {
    const earned = await this.advertisementClient.showRewardedVideo();
    if (!earned) {
      await this.showDefaultAlert(this.tr('networkError'), this.tr('error'));
      return;
    }
    this.propertyClient.videoViewedAt = this.propertyClient.now();
    await this.receive(
      () => this.claimVideo(),
      'point',
      (point, user) =>
        this.showPointDialog(
          this.tr('reward'),
          point,
          user.currencyCode ? { currencyCode: user.currencyCode } : undefined,
        ),
    );
  };
}
