// The club page: for now its loading view and its no-club view; the club's chat comes with the
// club screens.
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import { ActivitySpinner } from '../_views/custom_refresher';
import { sessionHolders, type SessionHolders } from '../../providers/providers_context';
import { readObject } from '../../models/json_reader';
import { TeamModel } from '../../models/team_model';
import { NetworkClient } from '../../toolbox/network_client/network_client';
import { LottieView } from '../../components/lottie_view';

type TeamApi = Pick<NetworkClient, 'selectUserTeam'>;

export class HomeTeamRouteState extends BaseRouteState {
  isLoading = true;
  team: TeamModel | undefined;
  typed = '';
  private typing: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly onPressedPrev: () => void,
    readonly session: SessionHolders = sessionHolders,
    readonly api: TeamApi = NetworkClient.instance,
  ) {
    super();
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.load();
  }

  override dispose(): void {
    if (this.typing) clearInterval(this.typing);
    super.dispose();
  }

  async load(): Promise<void> {
    let data: unknown;
    try {
      data = (await this.api.selectUserTeam()).data;
    } catch {
      return;
    }
    this.isLoading = false;
    if (data !== null && data !== undefined) {
      this.team = TeamModel.fromJson(readObject(data as never));
      this.session.teamProvider.setTeam(this.team);
    } else {
      this.startTyping(this.tr('clubEmptyDesc'));
    }
    this.notify();
  }

  /** The empty-club description is written out letter by letter, 50 ms a letter. */
  private startTyping(text: string): void {
    const letters = [...text];
    let shown = 0;
    this.typing = setInterval(() => {
      shown += 1;
      this.setState(() => (this.typed = letters.slice(0, shown).join('')));
      if (shown >= letters.length && this.typing) clearInterval(this.typing);
    }, 50);
  }
}

function BackButton({ state }: { state: HomeTeamRouteState }) {
  return (
    <button
      type="button"
      aria-label={state.tr('previousPage')}
      onClick={() => state.onPressedPrev()}
      style={{ background: 'none', border: 0, padding: 0 }}
    >
      <img src="/assets/images/button_backpage.png" width={44} height={44} alt="" />
    </button>
  );
}

export function HomeTeamRoute({ onPressedPrev }: { onPressedPrev: () => void; onPressedNext?: () => void }) {
  const state = useRouteState(() => new HomeTeamRouteState(onPressedPrev));
  if (state.isLoading) {
    return (
      <>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ActivitySpinner color={CustomColor.themeGreyColor(state)} />
        </div>
        {state.buildBottomArea([<BackButton key="back" state={state} />])}
      </>
    );
  }
  if (state.team) {
    return (
      <>
        <header style={{ padding: '16px 20px' }}>
          <h2 style={textStyle('bold', 18, undefined, { margin: 0 })}>{state.team.name}</h2>
        </header>
        <div style={{ flex: 1 }} />
        {state.buildBottomArea([<BackButton key="back" state={state} />])}
      </>
    );
  }
  return (
    <>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '16px 24px 0',
          gap: 12,
          textAlign: 'center',
          overflowY: 'auto',
        }}
      >
        <h2 style={textStyle('bold', 18, undefined, { margin: 0, alignSelf: 'flex-start' })}>{state.tr('club')}</h2>
        <LottieView src="/assets/lotties/clubjoin.json" loop style={{ width: '80%', aspectRatio: '1 / 1' }} />
        <strong style={textStyle('bold', 18)}>{state.tr('clubEmptyTitle')}</strong>
        <p
          aria-label={state.tr('clubEmptyDesc')}
          style={textStyle('regular', 14, CustomColor.themeGreyColor(state), {
            margin: 0,
            minHeight: '4.5em',
            whiteSpace: 'pre-line',
            wordBreak: 'keep-all',
          })}
        >
          {state.typed}
        </p>
      </div>
      {state.buildBottomArea([
        <BackButton key="back" state={state} />,
        <div key="find" style={{ flex: 1 }}>
          <PrimaryButton height={44} width="100%" onPressed={() => undefined}>
            <span style={textStyle('bold', 16, '#fff')}>{state.tr('findClubs')}</span>
          </PrimaryButton>
        </div>,
      ])}
    </>
  );
}
