/*
 * A plain button with an inline arrow icon that leaves what a press does to the caller's
 * `onPressed`.
 */
import { tr } from '../localization';
import styles from './back_arrow_button.module.css';

/** The back arrow of a title bar. */
export function BackArrowButton({ onPressed }: { onPressed: () => void }) {
  // The svg is hidden from screen readers, so `aria-label` alone names the button; `type="button"`
  // keeps it from submitting an enclosing form.
  return (
    <button
      type="button"
      className={`zl-button zl-button-bare ${styles.backArrowButton}`}
      aria-label={tr('previousPage')}
      onClick={onPressed}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
        <path
          d="M15 5l-7 7 7 7"
          fill="none"
          stroke="currentColor"
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
