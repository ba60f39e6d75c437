import type { CSSProperties, ReactNode } from 'react';
import { argb, CustomColor, gradientCss } from '../base_route_theme_extension';
import './shared_views.css';
import styles from './custom_button.module.css';

/** The five kinds of `CustomButton`. */
type CustomButtonType = 'outline' | 'flat' | 'icon' | 'flatIcon' | 'outlineIcon';

export interface CustomButtonProps {
  type: CustomButtonType;
  children?: ReactNode;
  /** Absent: the button is disabled, drawn in the disabled colour and does nothing. */
  onPressed?: () => void;
  /** Default blue 0xFF2196F3. */
  enabledColor?: string;
  /** Default: the enabled colour at half opacity. */
  disabledColor?: string;
  padding?: CSSProperties['padding'];
  borderRadius?: number;
  /** Accessible name for icon buttons. */
  label?: string;
  style?: CSSProperties;
}

const defaultBlue = argb(0xff2196f3);

/** The enabled colour at half opacity, for a CSS colour in hex or rgb() form. */
function halfOpacity(color: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 0.5)`;
  }
  const rgb = /^rgba?\(([^,]+),([^,]+),([^,)]+)/.exec(color);
  if (rgb) return `rgba(${rgb[1].trim()}, ${rgb[2].trim()}, ${rgb[3].trim()}, 0.5)`;
  return color;
}

/** A button of one of the five kinds; press feedback lasts 200 ms. */
export function CustomButton({
  type,
  children,
  onPressed,
  enabledColor = defaultBlue,
  disabledColor,
  padding,
  borderRadius,
  label,
  style,
}: CustomButtonProps) {
  const enabled = onPressed !== undefined;
  const color = enabled ? enabledColor : (disabledColor ?? halfOpacity(enabledColor));
  let look: CSSProperties;
  switch (type) {
    case 'flat':
      look = { background: color, color: '#fff', borderRadius: borderRadius ?? 8, padding: padding ?? '8px 16px' };
      break;
    case 'outline':
      look = {
        background: 'transparent',
        color,
        border: `1px solid ${color}`,
        borderRadius: borderRadius ?? 8,
        padding: padding ?? '8px 16px',
      };
      break;
    case 'icon':
      look = { background: 'transparent', color, padding: 0, fontSize: 24, width: 24, height: 24, lineHeight: 1 };
      break;
    case 'flatIcon':
      look = { background: color, color: '#fff', borderRadius: '50%', padding: padding ?? 8 };
      break;
    case 'outlineIcon':
      look = {
        background: 'transparent',
        color,
        border: `1px solid ${color}`,
        borderRadius: '50%',
        padding: padding ?? 8,
      };
      break;
  }
  return (
    <button
      type="button"
      className={`zl-button${type === 'icon' ? ' zl-button-bare' : ''} ${styles.customButtonKind}`}
      data-kind={type}
      aria-label={label}
      disabled={!enabled}
      onClick={onPressed}
      style={{ ...look, ...style }}
    >
      {children}
    </button>
  );
}

type KindProps = Omit<CustomButtonProps, 'type'>;

/** A flat filled button with white text. */
CustomButton.flat = (props: KindProps) => <CustomButton type="flat" {...props} />;
/** A bare icon button (icon 24) without padding, splash or highlight. */
CustomButton.icon = (props: KindProps) => <CustomButton type="icon" {...props} padding={0} />;

export interface PrimaryButtonProps {
  children?: ReactNode;
  /** Absent: drawn at half opacity and inert. */
  onPressed?: () => void;
  height?: number;
  width?: number | string;
  borderRadius?: number;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  /** A gradient other than the primary one (the buy and sell buttons). */
  gradient?: { from: number; to: number };
}

/** The main action button: the primary gradient with the child centred in a row. */
export function PrimaryButton({
  children,
  onPressed,
  height = 48,
  width,
  borderRadius = 24,
  padding = '0 16px',
  margin,
  gradient,
}: PrimaryButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className={`zl-button ${styles.primaryButton}`}
      disabled={!enabled}
      aria-disabled={!enabled || undefined}
      onClick={onPressed}
      style={{
        height,
        width,
        borderRadius,
        padding,
        margin,
        background: gradientCss(gradient ?? CustomColor.primaryGradient),
        opacity: enabled ? 1 : 0.5,
        pointerEvents: enabled ? undefined : 'none',
      }}
    >
      {children}
    </button>
  );
}

export interface SecondaryButtonProps {
  children?: ReactNode;
  onPressed?: () => void;
  /** Width of the gradient outline, default 1. */
  strokeWidth?: number;
  padding?: CSSProperties['padding'];
}

/** A button with a rounded outline in the primary gradient (corner radius 25) and no fill. */
export function SecondaryButton({ children, onPressed, strokeWidth = 1, padding = '10px 20px' }: SecondaryButtonProps) {
  return (
    <button
      type="button"
      className={`zl-button ${styles.secondaryButton}`}
      onClick={onPressed}
      disabled={onPressed === undefined}
      style={{ padding }}
    >
      <span className={styles.secondaryButtonRing} aria-hidden data-ring style={{ padding: strokeWidth }} />
      {children}
    </button>
  );
}
