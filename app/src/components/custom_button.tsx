import type { CSSProperties, ReactNode } from 'react';
import { CustomColor, gradientCss } from '../base_route_theme_extension';

// First cut of the shared buttons; the shared-views work completes the family.

export interface PrimaryButtonProps {
  children?: ReactNode;
  onPressed?: () => void;
  height?: number;
  width?: number | string;
  borderRadius?: number;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
}

export function PrimaryButton({ children, onPressed, height = 48, width, borderRadius = 24, padding, margin }: PrimaryButtonProps) {
  return (
    <button
      type="button"
      onClick={onPressed}
      disabled={!onPressed}
      style={{
        height,
        width,
        borderRadius,
        padding,
        margin,
        border: 0,
        color: '#fff',
        background: gradientCss(CustomColor.primaryGradient),
        opacity: onPressed ? 1 : 0.5,
      }}
    >
      {children}
    </button>
  );
}

export interface SecondaryButtonProps {
  children?: ReactNode;
  onPressed?: () => void;
  strokeWidth?: number;
  padding?: CSSProperties['padding'];
}

export function SecondaryButton({ children, onPressed, strokeWidth = 1, padding }: SecondaryButtonProps) {
  return (
    <button type="button" onClick={onPressed} style={{ padding, border: `${strokeWidth}px solid #5f72bd`, borderRadius: 25, background: 'transparent' }}>
      {children}
    </button>
  );
}
