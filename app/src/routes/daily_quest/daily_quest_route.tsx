/*
 * Draws the daily quest list as one card per quest, in the order the route state holds them. The
 * route makes the state and reads the user, whose currency code goes down to every card for its
 * money text. Each card decides from the quest's receive flag which parts it shows, and its button
 * asks the state what a press should do. A press goes back to the state, which does the claim or
 * plays the video; nothing here changes a quest.
 */
import type { ReactNode } from 'react';
import { useRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import { CardContainer } from '../../components/custom_container';
import { unbrokenAmounts } from '../../components/unbroken_amounts';
import { AchievementProgress } from '../../components/progress';
import type { QuestModel } from '../../models/quest_model';
import { useUser } from '../../providers/providers_context';
import { FormatClient } from '../../toolbox/format_client';
import { SkeletonContainer } from '../_skeleton/skeleton_container';
import { progressRatio, RewardListScaffold, SparkAmount } from '../achievement/reward_list';
import { DailyQuestRouteState, QUEST_PICTURES } from './daily_quest_route_state';
import styles from './daily_quest_route.module.css';

/**
 * The union from buttonOf is mapped to a label and a handler. Only the claim and video kinds set a
 * handler; the other two leave it undefined.
 */
function QuestButtonView({ state, quest }: { state: DailyQuestRouteState; quest: QuestModel }) {
  // A finished, unclaimed quest comes back as 'receive' before its id is looked at, so a finished
  // video quest offers the claim and not another video.
  const button = state.buttonOf(quest);
  let label: string;
  let onPressed: (() => void) | undefined;
  switch (button.kind) {
    case 'receive':
      label = state.tr('questClaim');
      onPressed = () => void state.onPressedReceive(quest);
      break;
    case 'watchVideo':
      label = state.tr('watchVideo');
      onPressed = () => void state.onPressedVideo();
      break;
    case 'remainTime':
      // Minutes count down from 60 by whole minutes passed: 12.5 minutes after the last video, 12
      // are taken off and the label gets 48.
      label = state.tr('remainTime', { time: String(button.minutes) });
      break;
    case 'dimmed':
      label = state.tr('questInProgress');
      break;
  }
  return (
    <PrimaryButton height={34} borderRadius={17} padding="0 18px" onPressed={onPressed}>
      <span className={styles.questButtonView}>{label}</span>
    </PrimaryButton>
  );
}

function QuestCard({
  state,
  quest,
  currencyCode,
}: {
  state: DailyQuestRouteState;
  quest: QuestModel;
  currencyCode?: string;
}) {
  const id = quest.id ?? '';
  const picture = QUEST_PICTURES[id];
  const received = quest.isReceive === true;
  // Not simply the opposite of received: when the flag is neither true nor false, both are false,
  // and the card shows its texts without count, progress bar, button or received overlay.
  const open = quest.isReceive === false;
  // Formatted before translation because the quest's description takes the amount as its point
  // parameter. With no currency code the options are left out altogether.
  const point = FormatClient.instance.formattedCurrency(
    quest.point,
    undefined,
    currencyCode ? { currencyCode } : undefined,
  );
  let bottom: ReactNode = null;
  if (open) {
    bottom = (
      <div className={styles.questCard}>
        <SkeletonContainer enabled={state.isLoading}>
          <AchievementProgress value={progressRatio(quest)} height={10} label={state.tr(`${id}Quest`)} />
        </SkeletonContainer>
        <div className={styles.questCardBox}>
          <SparkAmount spark={quest.spark} />
          <QuestButtonView state={state} quest={quest} />
        </div>
      </div>
    );
  }
  // The count cuts off fractions rather than rounding, so a value of 2.7 with a goal of 5 reads "2
  // / 5".
  return (
    <CardContainer
      className={styles.questCardBox2}
      backgroundColor={CustomColor.themeCardColor(state)}
      shadowColor={CustomColor.themeShadowColor(state)}
      border={14}
      padding={14}
    >
      <article data-quest={id} aria-label={state.tr(`${id}Quest`)}>
        <div className={styles.questCardBox3}>
          {picture ? (
            <img className={styles.questCardImage} src={picture} width={52} height={52} alt="" />
          ) : (
            <span className={styles.questCardText} />
          )}
          <div className={styles.questCardBox4}>
            <span className={styles.questCardText2}>{state.tr(`${id}Quest`)}</span>
            <span className={styles.questCardText3}>
              {unbrokenAmounts(state.tr(`${id}QuestDescription`, { point }))}
            </span>
          </div>
          {open ? (
            <span className={styles.questCardProgress} data-progress>
              {`${Math.trunc(quest.value)} / ${Math.trunc(quest.goal)}`}
            </span>
          ) : null}
        </div>
        {bottom}
      </article>
      {received ? <div className={styles.questCardReceived} data-received aria-hidden /> : null}
    </CardContainer>
  );
}

/** The player's daily quests. */
export function DailyQuestRoute() {
  const state = useRouteState(() => new DailyQuestRouteState());
  const user = useUser();
  return (
    <RewardListScaffold state={state} title={state.tr('dailyQuest')}>
      {state.quests.map((quest, i) => (
        <QuestCard key={`${quest.id}_${i}`} state={state} quest={quest} currencyCode={user?.currencyCode} />
      ))}
    </RewardListScaffold>
  );
}
