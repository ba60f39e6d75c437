import type { CSSProperties } from 'react';

export interface TintedImageProps {
  /** Location of a one-colour picture, e.g. "/assets/icons/icon_shop.png". */
  src: string;
  width: number;
  height?: number;
  color: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A picture drawn in one colour: its shape, filled with the given tint. */
export function TintedImage({ src, width, height = width, color, label, className, style }: TintedImageProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-src={src}
      className={className}
      style={{
        display: 'inline-block',
        width,
        height,
        flexShrink: 0,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
