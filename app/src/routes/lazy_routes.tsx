import { lazyScreen } from '../core/lazy_screen';
import { profileDoors } from './user/profile_doors';

// The screens a start does not draw, each in a script file of its own fetched when it is first
// opened (or preloaded). Screens open them from here; their modules stay out of the start bundle.

export const StockDetailRoute = lazyScreen(async () => (await import('./stock/stock_detail_route')).StockDetailRoute);
export const SearchStockRoute = lazyScreen(async () => (await import('./stock/search_stock_route')).SearchStockRoute);
export const SettingRoute = lazyScreen(async () => (await import('./setting/setting_route')).SettingRoute);
export const StoreRoute = lazyScreen(async () => (await import('./store/store_route')).StoreRoute);
export const UserProfileRoute = lazyScreen(async () => (await import('./user/user_profile_route')).UserProfileRoute);
export const RankingRoute = lazyScreen(async () => (await import('./ranking_route/ranking_route')).RankingRoute);
export const SeasonRoute = lazyScreen(async () => (await import('./season/season_route')).SeasonRoute);
export const AchievementRoute = lazyScreen(
  async () => (await import('./achievement/achievement_route')).AchievementRoute,
);
export const DailyQuestRoute = lazyScreen(
  async () => (await import('./daily_quest/daily_quest_route')).DailyQuestRoute,
);
export const SearchTeamRoute = lazyScreen(async () => (await import('./team/search_team_route')).SearchTeamRoute);
export const TeamAttendanceRoute = lazyScreen(
  async () => (await import('./team/team_attendance_route')).TeamAttendanceRoute,
);
export const TeamProfileRoute = lazyScreen(async () => (await import('./team/team_profile_route')).TeamProfileRoute);
export const IntroRoute = lazyScreen(async () => (await import('./intro_route/intro_route')).IntroRoute);
export const AuthNameRoute = lazyScreen(async () => (await import('./auth/auth_name_route')).AuthNameRoute);
export const AuthCurrencyRoute = lazyScreen(async () => (await import('./auth/auth_currency_route')).AuthCurrencyRoute);
export const OfflineHomeRoute = lazyScreen(async () => (await import('./home/offline_home_route')).OfflineHomeRoute);

/** The stock detail's line with the chart library, fetched ahead of the first detail that draws it. */
export const preloadStockChart = () => import('./stock/stock_line_chart');

// The club doors of the player profile open the club screens of this table (the profile itself
// imports none of them, so no screen imports back the table that loads it).
profileDoors.teamProfile = (teamId) => <TeamProfileRoute teamId={teamId} />;
profileDoors.teamSearch = () => <SearchTeamRoute />;
