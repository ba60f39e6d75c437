/*
 * Loads the signed-in player and their public achievements, then offers buttons into two other
 * screens above the badge grid. The load runs after the first layout and again on resume, so a
 * player or badges changed on an opened screen are read afresh on return. Besides its own fields
 * it updates the shared currency format and the session's user.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { readList, readObject } from '../../models/json_reader';
import { AchievementModel } from '../../models/achievement_model';
import { UserModel } from '../../models/user_model';
import { sessionHolders } from '../../providers/providers_context';
import { FormatClient } from '../../toolbox/format_client';
import { DailyQuestRoute } from '../daily_quest/daily_quest_route';
import { AchievementBadgeGrid } from './achievement_badge_grid';
import { AchievementRoute } from './achievement_route';

// A developer page that opens the quest and achievement screens of the signed-in player and
// shows the player's badge grid as the profile draws it. Reached with "?demo=quests".

export class QuestDemoRouteState extends BaseRouteState {
  user: UserModel | undefined;
  badges: AchievementModel[] = [];

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.load();
  }

  override onResume(): void {
    void this.load();
  }

  /**
   * The two requests run in sequence because the second needs the id from the first. A failure in
   * either skips the setState below, so a first visit keeps its buttons disabled, while a later
   * one keeps the user and badges it already had.
   */
  async load(): Promise<void> {
    try {
      const user = UserModel.fromJson(readObject((await this.networkClient.selectUser()).data));
      // The shared format and session user are set before the badges are requested, so they are up
      // to date even when that second request fails.
      FormatClient.instance.setCurrencyCode(user.currencyCode);
      sessionHolders.userProvider.setUser(user);
      const badges = readList(
        (await this.networkClient.selectPublicUserAchievements(user.id ?? '')).data,
        AchievementModel.fromJson,
      );
      // User and badges change together, so the grid is not drawn with one player's badges beside
      // another's record.
      this.setState(() => {
        this.user = user;
        this.badges = badges;
      });
    } catch {
      // Signed out or offline: the buttons stay disabled.
    }
  }
}

export function QuestDemoRoute() {
  const state = useRouteState(() => new QuestDemoRouteState());
  // Disabled until a load has succeeded, so neither screen can be opened from here without a user
  // in the session.
  const button = (label: string, open: () => void) => (
    <button
      type="button"
      disabled={!state.user}
      onClick={open}
      style={{
        ...textStyle('medium', 16, CustomColor.themePrimaryColor(state)),
        padding: 14,
        borderRadius: 12,
        border: `1px solid ${CustomColor.themePrimaryColor(state)}`,
        background: 'transparent',
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 24,
        background: CustomColor.themeRegularColor(state),
        color: CustomColor.themeReverseColor(state),
        overflowY: 'auto',
      }}
    >
      {button(state.tr('dailyQuest'), () => void state.navigator.pushRoute(<DailyQuestRoute />))}
      {button(state.tr('achievement'), () => void state.navigator.pushRoute(<AchievementRoute />))}
      <div style={{ marginTop: 12 }}>
        <AchievementBadgeGrid achievements={state.badges} />
      </div>
    </div>
  );
}
