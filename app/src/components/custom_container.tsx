/*
 * Supplies the plain and the card-style box, together with the press wiring that other components
 * spread onto their own elements. Both boxes pass their handler and class through `pressProps`,
 * then build an inline style from their props. The caller's `style` is spread last, so it
 * overrides anything computed from the other props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { gradientCss, type Gradient } from '../base_route_theme_extension';
import './shared_views.css';
import styles from './custom_container.module.css';

type Alignment =
  'center' | 'start' | 'end' | 'topStart' | 'topEnd' | 'bottomStart' | 'bottomEnd' | 'centerStart' | 'centerEnd';

/**
 * These work on a flex row, so `alignItems` places the child vertically and `justifyContent`
 * horizontally: `topEnd` becomes flex-start down and flex-end across. `start` and `end` move along
 * both axes and equal `topStart` and `bottomEnd`.
 */
const alignments: Record<Alignment, Pick<CSSProperties, 'alignItems' | 'justifyContent'>> = {
  center: { alignItems: 'center', justifyContent: 'center' },
  start: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  end: { alignItems: 'flex-end', justifyContent: 'flex-end' },
  topStart: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  topEnd: { alignItems: 'flex-start', justifyContent: 'flex-end' },
  bottomStart: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  bottomEnd: { alignItems: 'flex-end', justifyContent: 'flex-end' },
  centerStart: { alignItems: 'center', justifyContent: 'flex-start' },
  centerEnd: { alignItems: 'center', justifyContent: 'flex-end' },
};

/** Keyboard and pointer wiring for a tappable box. */
export function pressProps(onPressed: (() => void) | undefined, className?: string) {
  // Without a handler the box gets no role, tab stop or listeners, so keyboard users don't land on
  // something that does nothing.
  if (!onPressed) return className ? { className } : {};
  return {
    role: 'button',
    tabIndex: 0,
    className: className ? `zl-pressable ${className}` : 'zl-pressable',
    onClick: onPressed,
    // A div doesn't turn key presses into clicks as a native button does, so Enter and Space are
    // handled here. Preventing the default keeps Space from scrolling the page.
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onPressed();
      }
    },
  };
}

export interface CustomContainerProps {
  onPressed?: () => void;
  children?: ReactNode;
  width?: number | string;
  height?: number | string;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  /** Default 0. */
  borderWidth?: number;
  borderRadius?: number | string;
  /** Default transparent. */
  borderColor?: string;
  backgroundColor?: string;
  /** Casts one shadow of this colour (2 down, blur 10, spread 1). */
  shadowColor?: string;
  /**
   * Wins over `backgroundColor` when both are given.
   */
  gradient?: Gradient;
  /**
   * Setting this turns the box into a flex container; left out, the children keep normal block
   * layout.
   */
  alignment?: Alignment;
  style?: CSSProperties;
}

/** A box with size, margin, padding, fill or gradient, border, corners and optional shadow and tap. */
export function CustomContainer({
  onPressed,
  children,
  width,
  height,
  margin,
  padding,
  borderWidth = 0,
  borderRadius,
  borderColor = 'transparent',
  backgroundColor,
  shadowColor,
  gradient,
  alignment,
  style,
}: CustomContainerProps) {
  // The result of `pressProps` carries the class name, so a separate `className` placed after the
  // spread would replace it and lose the pressable class.
  return (
    <div
      {...pressProps(onPressed, styles.customContainer)}
      style={{
        width,
        height,
        margin,
        padding,
        border: borderWidth > 0 ? `${borderWidth}px solid ${borderColor}` : undefined,
        borderRadius,
        background: gradient ? gradientCss(gradient) : backgroundColor,
        boxShadow: shadowColor ? `0 2px 10px 1px ${shadowColor}` : undefined,
        ...(alignment ? { display: 'flex', ...alignments[alignment] } : {}),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface CardContainerProps {
  children?: ReactNode;
  backgroundColor: string;
  shadowColor: string;
  /** Corner radius, default 10. */
  border?: number;
  /**
   * Size, margin and padding stay out of the inline style when left undefined, so `className` can
   * supply them.
   */
  height?: number | string;
  width?: number | string;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  onPressed?: () => void;
  /** Classes of the card's box; what the card sets itself (size, corners, fill, shadow) wins over them. */
  className?: string;
  style?: CSSProperties;
}

/** A card: rounded box (radius 10 by default) that always casts one shadow (2 down, blur 15, spread 1). */
export function CardContainer({
  children,
  backgroundColor,
  shadowColor,
  border = 10,
  height,
  width,
  margin,
  padding,
  onPressed,
  className,
  style,
}: CardContainerProps) {
  // Border-box sizing makes a given width or height include the padding: a width of 200 with
  // padding 16 leaves 168 for the content.
  return (
    <div
      {...pressProps(onPressed, className)}
      style={{
        boxSizing: 'border-box',
        borderRadius: border,
        background: backgroundColor,
        boxShadow: `0 2px 15px 1px ${shadowColor}`,
        height,
        width,
        margin,
        padding,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
