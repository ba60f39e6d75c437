import type { ReactNode } from 'react';
import { useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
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

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

function QuestButtonView({ state, quest }: { state: DailyQuestRouteState; quest: QuestModel }) {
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
      label = state.tr('remainTime', { time: String(button.minutes) });
      break;
    case 'dimmed':
      label = state.tr('questInProgress');
      break;
  }
  return (
    <PrimaryButton height={34} borderRadius={17} padding="0 18px" onPressed={onPressed}>
      <span style={{ whiteSpace: 'nowrap', fontSize: 14 }}>{label}</span>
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
  const open = quest.isReceive === false;
  const point = FormatClient.instance.formattedCurrency(
    quest.point,
    undefined,
    currencyCode ? { currencyCode } : undefined,
  );
  let bottom: ReactNode = null;
  if (open) {
    bottom = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 12 }}>
        <SkeletonContainer enabled={state.isLoading}>
          <AchievementProgress value={progressRatio(quest)} height={10} label={state.tr(`${id}Quest`)} />
        </SkeletonContainer>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <SparkAmount spark={quest.spark} />
          <QuestButtonView state={state} quest={quest} />
        </div>
      </div>
    );
  }
  return (
    <CardContainer
      backgroundColor={CustomColor.themeCardColor(state)}
      shadowColor={CustomColor.themeShadowColor(state)}
      border={14}
      padding={14}
      style={{ position: 'relative', overflow: 'hidden', flexShrink: 0 }}
    >
      <article data-quest={id} aria-label={state.tr(`${id}Quest`)}>
        {/* On a narrow or zoomed screen the title and description go under the picture. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12 }}>
          {picture ? (
            <img src={picture} width={52} height={52} alt="" style={{ flexShrink: 0 }} />
          ) : (
            <span style={{ width: 52, height: 52, flexShrink: 0 }} />
          )}
          <div style={{ flex: '1 1 8em', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={textStyle('bold', 16)}>{state.tr(`${id}Quest`)}</span>
            <span style={textStyle('regular', 13, CustomColor.themeGreyColor(state), twoLines)}>
              {unbrokenAmounts(state.tr(`${id}QuestDescription`, { point }))}
            </span>
          </div>
          {open ? (
            <span data-progress style={textStyle('bold', 14, CustomColor.themePrimaryColor(state), { flexShrink: 0 })}>
              {`${Math.trunc(quest.value)} / ${Math.trunc(quest.goal)}`}
            </span>
          ) : null}
        </div>
        {bottom}
      </article>
      {received ? (
        <div data-received aria-hidden style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }} />
      ) : null}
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
