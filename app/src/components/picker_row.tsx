import styles from './picker_row.module.css';

/**
 * One row of the country and currency lists: the flag, the name cut to one line, and a grey
 * detail at the end (a telephone code, a currency code). Pressing it picks the row.
 */
export function PickerRow({
  flag,
  label,
  detail,
  smallDetail = false,
  onPressed,
}: {
  flag: string;
  label: string | undefined;
  detail?: string;
  /** The detail a size smaller (the currency codes). */
  smallDetail?: boolean;
  onPressed: () => void;
}) {
  return (
    <li>
      <button type="button" onClick={onPressed} className={styles.row}>
        <span aria-hidden className={styles.flag}>
          {flag}
        </span>
        <span className={styles.label}>{label}</span>
        {detail !== undefined ? (
          <span className={smallDetail ? `${styles.detail} ${styles.smallDetail}` : styles.detail}>{detail}</span>
        ) : null}
      </button>
    </li>
  );
}
