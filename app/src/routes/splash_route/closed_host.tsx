import { useEffect, useState } from 'react';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { tr } from '../../localization';
import { ThemeModeHolder } from '../../theme_mode';

/**
 * A browser cannot close its tab for the program: when the program ends, this covers the page
 * with a closed state that takes every touch, until the page is loaded again.
 */
export function ClosedHost() {
  const [closed, setClosed] = useState(
    () => typeof document !== 'undefined' && document.body.dataset.closed === 'true',
  );
  useEffect(() => {
    const onExit = () => setClosed(true);
    window.addEventListener('zarrow:exit', onExit);
    return () => window.removeEventListener('zarrow:exit', onExit);
  }, []);
  if (!closed) return null;
  const theme = { isDarkMode: ThemeModeHolder.instance.isDark.value };
  return (
    <div
      role="alert"
      aria-live="assertive"
      className="zl-closed"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10000,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 32,
        textAlign: 'center',
        background: CustomColor.themeRegularColor(theme),
      }}
    >
      <img src="/assets/images/icon_logo1.png" width={64} height={64} alt="" style={{ marginBottom: 8 }} />
      <strong style={textStyle('bold', 18, CustomColor.themePrimaryColor(theme))}>{tr('appClosedTitle')}</strong>
      <span style={textStyle('regular', 14, CustomColor.themeGreyColor(theme))}>{tr('appClosedDescription')}</span>
    </div>
  );
}
