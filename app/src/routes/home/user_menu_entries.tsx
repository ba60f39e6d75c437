import type { ReactNode } from 'react';
import type { NotifyModel } from '../../models/notify_model';
import { AchievementRoute, DailyQuestRoute } from '../lazy_routes';

/** One entry of the player menu's quest card. */
export interface UserMenuEntry {
  /** Translation key of the entry's text (and its accessible name). */
  readonly textKey: string;
  readonly icon: string;
  /**
   * The screen the entry pushes. Absent while that area has no screen: the entry then shows no
   * dot and tells the player it is coming.
   */
  readonly route?: () => ReactNode;
  /** Whether the entry's area has something waiting, from the player's badge flags. */
  readonly waiting: (notify: NotifyModel, canViewVideo: boolean) => boolean;
}

/**
 * The daily quest and achievement entries, in menu order. Each area fills in its `route` when its
 * screen exists; the flags then light the entry's dot (and the menu button's).
 */
export const userMenuQuestEntries: UserMenuEntry[] = [
  {
    textKey: 'dailyQuest',
    icon: '/assets/icons/icon_menu_dailyquest.png',
    route: () => <DailyQuestRoute />,
    waiting: (notify, canViewVideo) => notify.quest === true || (canViewVideo && notify.questVideo === true),
  },
  {
    textKey: 'achievement',
    icon: '/assets/icons/icon_menu_achievement.png',
    route: () => <AchievementRoute />,
    waiting: (notify) => notify.achievement === true,
  },
];
