/*
 * Shows a cycle of seven daily stamps and lets the player collect the one that is open. The state
 * derives two values from the user in the session, whether a check-in is open and how many stamps
 * are filled, and the form of each stamp follows from these two. A tap on the open stamp sends the
 * check-in, reloads the user, shows the reward and an advertisement, then stores the user and
 * derives both values again. Since they are read from the provider, storing must come before
 * deriving.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { argb, CustomColor, textColorOf } from '../../base_route_theme_extension';
import { Shimmer } from '../../components/shimmer';
import { TintedImage } from '../../components/tinted_image';
import { toPlain } from '../../models/json_value';
import { sessionHolders, useUser, type SessionHolders } from '../../providers/providers_context';
import type { UserModel } from '../../models/user_model';
import { readUser, type TeamApi } from './team_api';
import { TeamScaffold } from './team_views';
import styles from './team_attendance_route.module.css';

const CYCLE = 7;

/** How a stamp is drawn. */
export type StampForm = 'collected' | 'collectable' | 'later';

/** Stamps collected in the running cycle, from the player's count and whether a check-in is open. */
export function filledStamps(attendanceCount: number, available: boolean): number {
  // The remainder in JavaScript keeps the sign of the dividend, so 7 is added and the remainder
  // taken again to stay within 0 to 6: -1 gives 6, and 10 gives 3.
  const r = ((attendanceCount % CYCLE) + CYCLE) % CYCLE;
  if (available) return r;
  // A multiple of seven is ambiguous. With count 7 and an open check-in the line above returns 0,
  // as a new cycle begins; with none open this returns 7, so the finished cycle stays visible.
  // Count 0 stays 0.
  return attendanceCount !== 0 && r === 0 ? CYCLE : r;
}

/** The form of stamp `index` (0 to 6). */
export function stampForm(index: number, filled: number, available: boolean): StampForm {
  // The last stamp counts as collected only when the full cycle of 7 is reported. With 6 filled it
  // is collectable while a check-in is open and later otherwise.
  if (index === CYCLE - 1) {
    if (filled >= CYCLE) return 'collected';
    return filled === CYCLE - 1 && available ? 'collectable' : 'later';
  }
  // At most one stamp is collectable, the first unfilled one. With 3 filled and a check-in open, 0
  // to 2 are collected, 3 is collectable and 4 to 6 come later.
  if (index < filled) return 'collected';
  return index === filled && available ? 'collectable' : 'later';
}

export interface AttendanceDependencies {
  api?: Pick<TeamApi, 'createUserChargeAttendance' | 'selectUser'>;
  session?: SessionHolders;
  now?: () => number;
}

/** The seven-stamp check-in of a club member. */
export class TeamAttendanceRouteState extends BaseRouteState {
  /**
   * `available` and `filled` change together in `compute`. Their starting values draw all seven
   * stamps as later.
   */
  available = false;
  filled = 0;
  readonly api: Pick<TeamApi, 'createUserChargeAttendance' | 'selectUser'>;
  readonly session: SessionHolders;
  /**
   * Milliseconds since the epoch by default; a replacement has to use the same unit as
   * `attendanceChargedAt`, with which it is compared.
   */
  private readonly now: () => number;

  constructor(deps: AttendanceDependencies = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.session = deps.session ?? sessionHolders;
    this.now = deps.now ?? (() => Date.now());
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    this.compute();
  }

  /** Read once after the first frame and after each check-in; the clock is not watched. */
  compute(): void {
    const user = this.session.userProvider.user.value;
    const at = user?.attendanceChargedAt;
    // Opens strictly after the stored time, not at the same millisecond. Without a user or a
    // stored time no check-in is open. This must be set before the next line, which passes it on.
    this.available = at !== undefined && at !== null && at < this.now();
    this.filled = filledStamps(user?.attendanceCount ?? 0, this.available);
    this.notify();
  }

  get forms(): StampForm[] {
    return Array.from({ length: CYCLE }, (_, i) => stampForm(i, this.filled, this.available));
  }

  async onPressedStamp(index: number): Promise<void> {
    // The form is derived again at the time of the tap, so a stamp that is not open sends nothing;
    // an index out of range gives undefined and also stops here.
    if (this.forms[index] !== 'collectable') return;
    this.indicator.show();
    let user: UserModel;
    let spark: number;
    try {
      // An empty reply or one without a numeric `spark` counts as 0, and a fraction is cut off:
      // 4.9 becomes 4.
      const reply = toPlain((await this.api.createUserChargeAttendance()).data) as { spark?: unknown } | null;
      spark = Math.trunc(typeof reply?.spark === 'number' ? reply.spark : 0);
      // Loaded after the check-in so that the user carries its result. If either request fails,
      // the error is shown and the provider and the stamps stay unchanged.
      user = readUser((await this.api.selectUser()).data);
    } catch (failure) {
      this.indicator.hide();
      void this.showError(failure);
      return;
    }
    this.indicator.hide();
    await this.showSparkDialog(this.tr('attendanceReward'), spark);
    // Gets the freshly loaded user, as the provider still holds the old one. A rejected
    // advertisement is turned into a value that nobody reads, so it cannot keep the next two lines
    // from running.
    await this.advertisementClient.showInterstitial(user, false).catch(() => false);
    // Stored only now, so the stamps move on after the reward dialog and the advertisement are
    // done.
    this.session.userProvider.setUser(user);
    this.compute();
  }
}

function Stamp({ state, index, form }: { state: TeamAttendanceRouteState; index: number; form: StampForm }) {
  const purple = argb(CustomColor.purpleColor);
  const color =
    form === 'collected'
      ? textColorOf(CustomColor.purpleColor)
      : form === 'collectable'
        ? '#fff'
        : CustomColor.themeGreyColor(state);
  const background =
    form === 'collected'
      ? CustomColor.themeCardColor(state)
      : form === 'collectable'
        ? purple
        : CustomColor.themeMenuBackgroundColor(state);
  // The seventh stamp has its own look: a lower box, a smaller picture and the "x 5" text.
  const wide = index === CYCLE - 1;
  const day = state.tr('dayCount', { day: String(index + 1) });
  const content = (
    <>
      <span className={styles.stamp} style={{ color }}>
        {day}
      </span>
      <span className={styles.stampText}>
        <TintedImage src="/assets/icons/icon_fire_128.png" width={wide ? 25 : 38} color={color} />
        {wide ? (
          <span className={styles.stampText2} style={{ color }}>
            x 5
          </span>
        ) : null}
      </span>
    </>
  );
  // Shared by the button and the plain box below, so a stamp keeps its size and shape when its
  // form changes.
  const box = {
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    width: '100%',
    height: wide ? 84 : 100,
    borderRadius: 14,
    border: 0,
    background,
    padding: 8,
    boxSizing: 'border-box' as const,
  };
  // The collectable stamp alone is a real button with a shimmer. The others are exposed as
  // labelled images, so they take no focus and no tap.
  return (
    <Shimmer className={styles.stamp2} enabled={form === 'collectable'}>
      {form === 'collectable' ? (
        <button
          type="button"
          className="zl-button"
          data-stamp={form}
          aria-label={day}
          onClick={() => void state.onPressedStamp(index)}
          style={box}
        >
          {content}
        </button>
      ) : (
        <div data-stamp={form} role="img" aria-label={day} style={box}>
          {content}
        </div>
      )}
    </Shimmer>
  );
}

export function TeamAttendanceRoute() {
  const state = useRouteState(() => new TeamAttendanceRouteState());
  useUser();
  // The first six stamps go into one box and the seventh into its own below, with the index kept
  // so that it matches `forms`.
  const forms = state.forms;
  return (
    <TeamScaffold title={state.tr('attendance')} onBack={() => state.navigator.popRoute()}>
      <div className={styles.teamAttendance}>
        <img src="/assets/images/icon_attendance.png" width={72} height={72} alt="" />
        <p className={styles.teamAttendanceText}>{state.tr('attendanceDescription')}</p>
        <div className={styles.teamAttendanceBox}>
          {forms.slice(0, CYCLE - 1).map((form, i) => (
            <Stamp key={i} state={state} index={i} form={form} />
          ))}
        </div>
        <div className={styles.teamAttendanceBox2}>
          <Stamp state={state} index={CYCLE - 1} form={forms[CYCLE - 1]} />
        </div>
      </div>
    </TeamScaffold>
  );
}
