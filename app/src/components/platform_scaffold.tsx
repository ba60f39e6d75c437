import type { CSSProperties, ReactNode } from 'react';
import { CustomColor } from '../base_route_theme_extension';
import { useTheme } from './use_theme';
import styles from './platform_scaffold.module.css';

export interface PlatformScaffoldProps {
  title?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  children?: ReactNode;
  backgroundColor?: string;
  /** Called when the body is tapped (screens close the keyboard with it). */
  onBodyTap?: () => void;
  /** Whether the body moves up when the keyboard opens; default yes. */
  resizeToAvoidBottomInset?: boolean;
  bodyStyle?: CSSProperties;
}

/** The frame of a screen: an optional centred title bar, the body and the background. */
export function PlatformScaffold({
  title,
  leading,
  trailing,
  children,
  backgroundColor,
  onBodyTap,
  resizeToAvoidBottomInset = true,
  bodyStyle,
}: PlatformScaffoldProps) {
  const theme = useTheme();
  const hasBar = title !== undefined || leading !== undefined || trailing !== undefined;
  return (
    <div
      className={styles.platformScaffoldResizeForKeyboard}
      data-resize-for-keyboard={resizeToAvoidBottomInset}
      style={{
        height: resizeToAvoidBottomInset ? '100%' : '100vh',
        background: backgroundColor ?? CustomColor.themeRegularColor(theme),
      }}
    >
      {hasBar ? (
        <header className={styles.platformScaffoldHeader}>
          <div className={styles.platformScaffoldBox}>{leading}</div>
          <h1 className={styles.platformScaffoldTitle}>{title}</h1>
          <div className={styles.platformScaffoldBox2}>{trailing}</div>
        </header>
      ) : null}
      <div className={styles.platformScaffold} onClick={onBodyTap} style={bodyStyle}>
        {children}
      </div>
    </div>
  );
}
