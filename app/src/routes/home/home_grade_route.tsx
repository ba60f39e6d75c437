import { BaseRouteState, useRouteState } from '../../base_route';
import { textStyle } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import { sessionHolders, type SessionHolders } from '../../providers/providers_context';
import { LottieView } from '../../components/lottie_view';

/** Announces a promotion to a new grade, over the home screen. */
export class HomeGradeRouteState extends BaseRouteState {
  constructor(
    readonly grade: number,
    readonly session: SessionHolders = sessionHolders,
  ) {
    super();
  }

  get animationPath(): string {
    return `/assets/lotties/grade_${this.grade}.json`;
  }

  onPressedOk(): void {
    if (this.session.userProvider.user.value) this.session.userProvider.removeIncreaseGrade();
    this.navigator.popRoute();
  }
}

export function HomeGradeRoute({ grade }: { grade: number }) {
  const state = useRouteState(() => new HomeGradeRouteState(grade));
  return (
    <div
      role="dialog"
      aria-label={state.tr('promotion')}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.8)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', width: '100%', maxWidth: 390, marginTop: 24 }}>
        <LottieView
          src={state.animationPath}
          loop={false}
          style={{ width: '150%', marginLeft: '-25%', aspectRatio: '1 / 1' }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: '-12%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
            padding: '0 24px',
            textShadow: '0 1px 6px rgba(0, 0, 0, 0.8)',
          }}
        >
          <span style={textStyle('regular', 20, '#fff')}>{state.tr('promotion')}</span>
          {state.buildGradeText(grade, 24)}
          <PrimaryButton height={44} width={200} onPressed={() => state.onPressedOk()}>
            <span style={textStyle('bold', 20, '#fff')}>{state.tr('ok')}</span>
          </PrimaryButton>
        </div>
      </div>
    </div>
  );
}
