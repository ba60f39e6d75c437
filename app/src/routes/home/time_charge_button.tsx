import { useEffect, useState } from 'react';
import { PrimaryButton } from '../../components/custom_button';
import { tr } from '../../localization';
import { useUser } from '../../providers/providers_context';
import styles from './time_charge_button.module.css';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time charge's label at `now`: none when the charge may be paid (its time has passed),
 * otherwise the wait as "mm:ss", the minutes taken within the hour.
 */
export function timeChargeCountdown(timeChargedAt: number | undefined | null, now: number): string | undefined {
  if (timeChargedAt === undefined || timeChargedAt === null || timeChargedAt < now) return undefined;
  const seconds = Math.floor((timeChargedAt - now) / 1000);
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** Redraws the caller once a second after its first frame. */
function useSecondTicker(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const handle = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(handle);
  }, []);
  return now;
}

class TimeChargeButtonState {
  constructor(readonly onPressed: () => void) {}
}

/**
 * The tool-bar button of the time charge: a countdown, then the payout. Both labels sit in one
 * cell, the idle one hidden, so the button keeps the width of the wider one and the Trade button
 * beside it never shifts when the countdown starts or ends.
 */
export function TimeChargeButton({ onPressed }: { onPressed: () => void }) {
  const [state] = useState(() => new TimeChargeButtonState(onPressed));
  const user = useUser();
  const now = useSecondTicker();
  const countdown = timeChargeCountdown(user?.timeChargedAt, now);
  return (
    <PrimaryButton
      height={44}
      borderRadius={22}
      padding="0 14px"
      onPressed={countdown === undefined ? state.onPressed : undefined}
    >
      <span className={styles.timeChargeButton}>
        <span data-testid="time-charge" className={styles.label}>
          {countdown ?? tr('dividend')}
        </span>
        <span aria-hidden="true" className={`${styles.label} ${styles.hiddenLabel}`}>
          {countdown === undefined ? '00:00' : tr('dividend')}
        </span>
      </span>
    </PrimaryButton>
  );
}
