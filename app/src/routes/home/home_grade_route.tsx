/*
 * Shows a grade's animation once, with the grade's name and a single button to close it. The state
 * turns the grade into an animation path and handles the button, which clears the pending
 * promotion from the user provider before leaving the screen.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { PrimaryButton } from '../../components/custom_button';
import { sessionHolders, type SessionHolders } from '../../providers/providers_context';
import { LottieView } from '../../components/lottie_view';
import styles from './home_grade_route.module.css';

/** Announces a promotion to a new grade, over the home screen. */
export class HomeGradeRouteState extends BaseRouteState {
  /**
   * The session holders can be replaced by the caller; the route passes only the grade and so uses
   * the shared ones.
   */
  constructor(
    readonly grade: number,
    readonly session: SessionHolders = sessionHolders,
  ) {
    super();
  }

  /**
   * Grade 3 gives "/assets/lotties/grade_3.json", so every grade announced needs a file of that
   * name.
   */
  get animationPath(): string {
    return `/assets/lotties/grade_${this.grade}.json`;
  }

  onPressedOk(): void {
    // With no user held there is no promotion to clear, but the screen still closes.
    if (this.session.userProvider.user.value) this.session.userProvider.removeIncreaseGrade();
    this.navigator.popRoute();
  }
}

export function HomeGradeRoute({ grade }: { grade: number }) {
  const state = useRouteState(() => new HomeGradeRouteState(grade));
  return (
    <div className={styles.homeGrade} role="dialog" aria-label={state.tr('promotion')}>
      <div className={styles.homeGradeBox}>
        <LottieView
          src={state.animationPath}
          loop={false}
          style={{ width: '150%', marginLeft: '-25%', aspectRatio: '1 / 1' }}
        />
        <div className={styles.homeGradeBox2}>
          <span className={styles.homeGradeText}>{state.tr('promotion')}</span>
          {state.buildGradeText(grade, 24)}
          <PrimaryButton height={44} width={200} onPressed={() => state.onPressedOk()}>
            <span className={styles.homeGradeText2}>{state.tr('ok')}</span>
          </PrimaryButton>
        </div>
      </div>
    </div>
  );
}
