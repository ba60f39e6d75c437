/*
 * Draws one button per achievement record and opens a bottom sheet for the record that was
 * pressed. Both the button and the sheet take their picture from getLevel, at 40 and 100 pixels.
 * The sheet's texts come from the profile helpers, which give empty strings for an unknown kind.
 */
import { showBottomSheetBuilder } from '../../base_route_dialog_extension';
import { tr } from '../../localization';
import type { AchievementModel } from '../../models/achievement_model';
import { useTheme } from '../../components/use_theme';
import { AchievementView } from '../_views/achievement_view';
import { getLevel, profileDescription, profileTitle } from './achievement_badges';
import styles from './achievement_badge_grid.module.css';

/** The badge sheet: the badge at 100, the profile's title and the last completed level's description. */
function showAchievementSheet(theme: { isDarkMode: boolean }, model: AchievementModel): Promise<unknown> {
  return showBottomSheetBuilder(theme, () => (
    <div className={styles.showAchievementSheetAchievementSheet} data-testid="achievement-sheet">
      <AchievementView
        picture={getLevel(model.id, model.level, 100)}
        title={profileTitle(model)}
        description={profileDescription(model)}
      />
    </div>
  ));
}

/** A player's badges on the profile: four to a row, each opening its sheet. */
export function AchievementBadgeGrid({ achievements }: { achievements: readonly AchievementModel[] }) {
  // The theme is read here because a hook may not run inside a click handler; each press hands it
  // on to the sheet. A record of unknown kind has no profile title, so its button's label falls
  // back to the translation of its id plus "Achievement".
  const theme = useTheme();
  return (
    <div className={styles.achievementBadgeGridBadgeGrid} data-testid="badge-grid">
      {achievements.map((model, i) => (
        <button
          className={styles.achievementBadgeGridButton}
          key={`${model.id}_${i}`}
          type="button"
          aria-label={profileTitle(model) || tr(`${model.id ?? ''}Achievement`)}
          onClick={() => void showAchievementSheet(theme, model)}
        >
          {getLevel(model.id, model.level, 40)}
        </button>
      ))}
    </div>
  );
}
