import { BaseRouteState } from '../../base_route';
import { JsonReader, readList, readObject } from '../../models/json_reader';
import type { JsonValue } from '../../models/json_value';
import { QuestModel } from '../../models/quest_model';
import { UserModel } from '../../models/user_model';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import type { NetworkClient } from '../../toolbox/network_client/network_client';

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

/** The progress bar's share: 0 while nothing is counted, else value / goal. */
export function progressRatio(model: { value: number; goal: number }): number {
  return model.value === 0 ? 0 : model.value / model.goal;
}

/** A number member of a reply object (0 when absent); a reply that is no object fails. */
export function replyNumber(data: JsonValue, key: string): number {
  return new JsonReader(readObject(data), 'reply').realOrZero(key);
}

/** The player's daily quests: progress, rewards and the video quest. */
export class DailyQuestRouteState extends BaseRouteState {
  quests: QuestModel[] = [];
  isLoading = true;
  readonly api: QuestApi;
  readonly userProvider: UserProvider;

  constructor(deps: { api?: QuestApi; userProvider?: UserProvider } = {}) {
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
      const quests = readList((await this.api.selectUserQuests()).data, QuestModel.fromJson);
      this.setState(() => {
        this.quests = quests;
        this.isLoading = false;
      });
    } catch {
      // Left as it was; the next reward or visit asks again.
    }
  };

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

  /** Receives a done quest's spark; a failed step takes the indicator down and changes nothing. */
  onPressedReceive = async (quest: QuestModel): Promise<void> => {
    this.indicator.show();
    let spark: number;
    let user: UserModel;
    try {
      spark = replyNumber((await this.api.deleteUserQuest(quest.id ?? '')).data, 'spark');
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

  /** Plays a rewarded video and has the server credit the video quest's money. */
  onPressedVideo = async (): Promise<void> => {
    const earned = await this.advertisementClient.showRewardedVideo();
    if (!earned) {
      await this.showDefaultAlert(this.tr('networkError'), this.tr('error'));
      return;
    }
    this.indicator.show();
    this.propertyClient.videoViewedAt = this.propertyClient.now();
    let point: number;
    let user: UserModel;
    try {
      point = replyNumber((await this.api.insertUserQuestVideo()).data, 'point');
      user = UserModel.fromJson(readObject((await this.api.selectUser()).data));
    } catch {
      this.indicator.hide();
      this.notify();
      return;
    }
    this.indicator.hide();
    await this.showPointDialog(
      this.tr('reward'),
      point,
      user.currencyCode ? { currencyCode: user.currencyCode } : undefined,
    );
    this.userProvider.setUser(user);
    await this.onRefresh();
  };
}
