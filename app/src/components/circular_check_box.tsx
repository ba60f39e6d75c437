import { argb } from '../base_route_theme_extension';
import './shared_views.css';

export interface CircularCheckBoxProps {
  value: boolean;
  onTap?: () => void;
  /** Size of the check mark, default 16; the circle adds 4 points around it. */
  iconSize?: number;
  /** Fill when ticked, default blue. */
  checkedColor?: string;
  label?: string;
}

/**
 * A round check box; it does not change its own value, the caller redraws it. Without `onTap`
 * it is only the drawn mark, for a control around it that holds the state (a selectable card).
 */
export function CircularCheckBox({
  value,
  onTap,
  iconSize = 16,
  checkedColor = argb(0xff2196f3),
  label,
}: CircularCheckBoxProps) {
  const size = iconSize + 8;
  const markColor = value ? '#fff' : argb(0xff9e9e9e, 150 / 255);
  const Control = onTap ? 'button' : 'span';
  const control = onTap
    ? { type: 'button' as const, role: 'checkbox', 'aria-checked': value, 'aria-label': label, onClick: onTap }
    : { 'aria-hidden': true, 'data-checked': value };
  return (
    <Control
      {...control}
      className="zl-button"
      style={{
        width: size,
        height: size,
        padding: 4,
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: value ? checkedColor : '#fff',
        border: value ? `1px solid ${checkedColor}` : `1px solid ${argb(0xff9e9e9e)}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" aria-hidden>
        <path
          d="M5 12.5l4.5 4.5L19 7.5"
          fill="none"
          stroke={markColor}
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </Control>
  );
}
