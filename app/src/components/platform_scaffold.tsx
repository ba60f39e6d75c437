import type { CSSProperties, ReactNode } from 'react';
import { CustomColor, textStyle, oneLineText } from '../base_route_theme_extension';
import { useTheme } from './use_theme';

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
      data-resize-for-keyboard={resizeToAvoidBottomInset}
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        height: resizeToAvoidBottomInset ? '100%' : '100vh',
        background: backgroundColor ?? CustomColor.themeRegularColor(theme),
        color: CustomColor.themeReverseColor(theme),
      }}
    >
      {hasBar ? (
        <header
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr auto 1fr',
            alignItems: 'center',
            height: 52,
            paddingTop: 'env(safe-area-inset-top)',
            flexShrink: 0,
          }}
        >
          <div style={{ justifySelf: 'start', display: 'flex', alignItems: 'center', paddingLeft: 4 }}>{leading}</div>
          <h1
            style={{
              ...textStyle('bold', 18),
              margin: 0,
              textAlign: 'center',
              ...oneLineText,
            }}
          >
            {title}
          </h1>
          <div style={{ justifySelf: 'end', display: 'flex', alignItems: 'center', paddingRight: 16 }}>{trailing}</div>
        </header>
      ) : null}
      <div
        onClick={onBodyTap}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative', ...bodyStyle }}
      >
        {children}
      </div>
    </div>
  );
}
