import type { ReactNode } from 'react';
import { DevelopRoute } from '../develop/develop_route';
import { AccountSettingRoute } from './account_setting_route';
import { BlockedPlayersRoute } from './blocked_players_route';
import { LanguageSettingRoute } from './language_setting_route';
import { ThemeSettingRoute } from './theme_setting_route';

/** The screens the settings open, by what the player asked for; their state names none of them. */
export interface SettingDoors {
  /** The developer tools (developers only). */
  developer(): ReactNode;
  theme(): ReactNode;
  language(): ReactNode;
  account(): ReactNode;
  /** The players blocked in club chats. */
  blockedPlayers(): ReactNode;
}

export const settingDoors: SettingDoors = {
  developer: () => <DevelopRoute />,
  theme: () => <ThemeSettingRoute />,
  language: () => <LanguageSettingRoute />,
  account: () => <AccountSettingRoute />,
  blockedPlayers: () => <BlockedPlayersRoute />,
};
