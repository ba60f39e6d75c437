/*
 * Holds the current player and turns each new record into local reminders for the two charge
 * times. `setUser` publishes the record first, and the insert methods then read their times back
 * from `this.user`, so that order must stay. Scheduling and cancelling are not awaited; a rejected
 * promise ends as a debug line on the console and does not reach the caller.
 */
import { tr } from '../localization';
import { FirebaseClient } from '../toolbox/firebase_client';
import { HeldValue } from './change_publisher';
import type { UserModel } from '../models/user_model';

/** Local reminder identifiers. */
const TIME_CHARGE_NOTIFICATION_ID = 0;
/**
 * Cancelling works by identifier alone, so the two numbers must stay different.
 */
const ATTENDANCE_CHARGE_NOTIFICATION_ID = 1;

export interface ReminderScheduler {
  /**
   * `at` is in milliseconds since the epoch, because `scheduleAt` compares it with `Date.now()` by
   * default.
   */
  scheduleLocalNotification(id: number, at: number, text: string): Promise<void>;
  unscheduleLocalNotification(id: number): Promise<void>;
}

export interface UserProviderDependencies {
  /**
   * A function and not an instance, so the default looks up `FirebaseClient.instance` at each call
   * instead of when the provider is constructed.
   */
  readonly scheduler?: () => ReminderScheduler;
  readonly now?: () => number;
  readonly translate?: (key: string) => string;
}

/**
 * The current player. Every fresh player record goes through `setUser`, which keeps the
 * two charge reminders in step with it.
 */
export class UserProvider {
  /** The current player, or nothing; subscribers are told after every change. */
  readonly user = new HeldValue<UserModel | undefined>(undefined);
  private readonly scheduler: () => ReminderScheduler;
  private readonly now: () => number;
  private readonly translate: (key: string) => string;

  constructor(deps: UserProviderDependencies = {}) {
    this.scheduler = deps.scheduler ?? (() => FirebaseClient.instance);
    this.now = deps.now ?? (() => Date.now());
    this.translate = deps.translate ?? ((key) => tr(key));
  }

  setUser(user: UserModel | undefined): void {
    // Must precede the insert calls below, which take their times from the held value; published
    // later, they would schedule from the previous player.
    this.user.next(user);
    if (user === undefined) {
      this.removeAttendanceChargeNotification();
      this.removeTimeChargeNotification();
      return;
    }
    // A player without a club skips this step, and an attendance reminder scheduled earlier stays
    // as it was.
    if (user.teamId !== undefined && user.teamId !== null) this.insertAttendanceChargeNotification();
    this.insertTimeChargeNotification();
  }

  /** The grade raise has been announced: clears it on the current record. */
  removeIncreaseGrade(): void {
    const user = this.user.value;
    if (!user) throw new Error('removeIncreaseGrade needs a current player');
    // The write changes the held object itself, so whoever already has this record sees the
    // cleared mark too; `next` then publishes the same reference.
    (user as { increaseGradeTo?: number }).increaseGradeTo = undefined;
    this.user.next(user);
  }

  insertTimeChargeNotification(): void {
    this.scheduleAt(TIME_CHARGE_NOTIFICATION_ID, this.user.value?.timeChargedAt, 'dividendPush');
  }

  removeTimeChargeNotification(): void {
    this.cancel(TIME_CHARGE_NOTIFICATION_ID);
  }

  insertAttendanceChargeNotification(): void {
    this.scheduleAt(ATTENDANCE_CHARGE_NOTIFICATION_ID, this.user.value?.attendanceChargedAt, 'attendancePush');
  }

  removeAttendanceChargeNotification(): void {
    this.cancel(ATTENDANCE_CHARGE_NOTIFICATION_ID);
  }

  private scheduleAt(id: number, at: number | undefined | null, key: string): void {
    // Only a time strictly in the future is scheduled: one equal to the current time is dropped.
    // The negated form also turns away NaN, for which every comparison is false.
    if (at === undefined || at === null || !(this.now() < at)) return;
    this.scheduler()
      .scheduleLocalNotification(id, at, this.translate(key))
      .catch((e: unknown) => console.debug(`Notification: schedule ${id} failed: ${String(e)}`));
  }

  private cancel(id: number): void {
    this.scheduler()
      .unscheduleLocalNotification(id)
      .catch((e: unknown) => console.debug(`Notification: cancel ${id} failed: ${String(e)}`));
  }
}
