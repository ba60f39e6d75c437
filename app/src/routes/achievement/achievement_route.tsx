/*
 * Renders the achievement list from an AchievementRouteState, one card per record. Each card asks
 * footerOf which footer to show, and a press on the reward button goes back to the state's
 * onPressedReceive. The scaffold receives the same state and wraps the cards.
 */
import { useRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import { CardContainer } from '../../components/custom_container';
import { AchievementProgress } from '../../components/progress';
import type { AchievementModel } from '../../models/achievement_model';
import { SkeletonContainer } from '../_skeleton/skeleton_container';
import { progressRatio, RewardListScaffold, SparkAmount } from './reward_list';
import { getLevel, progressText } from './achievement_badges';
import { AchievementRouteState, footerOf } from './achievement_route_state';
import styles from './achievement_route.module.css';

function AchievementCard({ state, model }: { state: AchievementRouteState; model: AchievementModel }) {
  // A missing id becomes an empty string for the label key and the data attribute, while getLevel
  // gets the raw id and draws its empty square.
  const id = model.id ?? '';
  // Picks one footer at most: 3 of 10 shows the progress bar, 10 of 10 the reward button, and a
  // finished track its title row alone. While the state is loading, the skeleton covers the bar
  // but not the progress text or the spark amount.
  const footer = footerOf(model);
  return (
    <CardContainer
      className={styles.achievementCard}
      backgroundColor={CustomColor.themeCardColor(state)}
      shadowColor={CustomColor.themeShadowColor(state)}
      border={14}
      padding={14}
    >
      <article data-achievement={id} aria-label={state.tr(`${id}Achievement`)}>
        <div className={styles.achievementCardBox}>
          {getLevel(model.id, model.level, 50)}
          <span className={styles.achievementCardText}>{state.tr(`${id}Achievement`)}</span>
        </div>
        {footer === 'progress' ? (
          <div className={styles.achievementCardBox2}>
            <div className={styles.achievementCardBox3}>
              <span className={styles.achievementCardProgress} data-progress>
                {progressText(model)}
              </span>
              <SparkAmount spark={model.spark} />
            </div>
            <SkeletonContainer enabled={state.isLoading}>
              <AchievementProgress value={progressRatio(model)} height={12} label={state.tr(`${id}Achievement`)} />
            </SkeletonContainer>
          </div>
        ) : null}
        {footer === 'receive' ? (
          <PrimaryButton
            height={44}
            width="100%"
            margin="12px 0 0"
            onPressed={() => void state.onPressedReceive(model)}
          >
            {state.tr('getReward')}
          </PrimaryButton>
        ) : null}
      </article>
    </CardContainer>
  );
}

/** The player's achievement tracks. */
export function AchievementRoute() {
  const state = useRouteState(() => new AchievementRouteState());
  // The index in the key keeps it unique when two records share an id, as in questCount_0 and
  // questCount_1.
  return (
    <RewardListScaffold state={state} title={state.tr('achievement')}>
      {state.achievements.map((model, i) => (
        <AchievementCard key={`${model.id}_${i}`} state={state} model={model} />
      ))}
    </RewardListScaffold>
  );
}
