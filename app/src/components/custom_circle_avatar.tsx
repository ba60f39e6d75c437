/*
 * Draws a fixed-size circle with an optional picture inside, and takes its tap and keyboard
 * behaviour from `pressProps`.
 */
import { useState } from 'react';
import { argb } from '../base_route_theme_extension';
import { pressProps } from './custom_container';
import './shared_views.css';
import styles from './custom_circle_avatar.module.css';

export interface CustomCircleAvatarProps {
  /** Location of the picture; absent shows the white circle only. */
  photo?: string | null;
  /**
   * Pixels for width, height and minimum width; the minimum keeps a flex row from squeezing the
   * circle into an oval.
   */
  size: number;
  onPressed?: () => void;
  borderColor?: string;
  borderWidth?: number;
  alt?: string;
}

/** A round picture on white, cropped to cover, fading in once loaded. */
export function CustomCircleAvatar({
  photo,
  size,
  onPressed,
  borderColor,
  borderWidth = 1,
  alt = '',
}: CustomCircleAvatarProps) {
  // Holds the address that has loaded, not a flag, so a changed `photo` no longer matches and
  // waits for its own load event.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  // Without `borderColor` the hairline grey is used and `borderWidth` has no effect.
  const border = borderColor ? `${borderWidth}px solid ${borderColor}` : `0.1px solid ${argb(0xff9e9e9e)}`;
  return (
    <div
      {...pressProps(onPressed, styles.customCircleAvatarAvatar)}
      data-avatar
      style={{ width: size, height: size, minWidth: size, borderRadius: size / 2, border }}
    >
      {photo ? (
        <img
          src={photo}
          alt={alt}
          className={`${`zl-avatar-img${loaded === photo ? ' zl-loaded' : ''}`} ${styles.customCircleAvatarImage}`}
          onLoad={() => setLoaded(photo)}
          style={{ borderRadius: size / 2 }}
        />
      ) : null}
    </div>
  );
}
