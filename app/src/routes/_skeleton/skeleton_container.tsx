import type { ReactNode } from 'react';
import { useTheme } from '../../components/use_theme';
import '../../components/shared_views.css';

/** While enabled, every shape of the child shimmers in the skeleton colour (one sweep a second). */
export function SkeletonContainer({ enabled, children }: { enabled: boolean; children?: ReactNode }) {
  const theme = useTheme();
  if (!enabled) return <>{children}</>;
  return (
    <div className={`zl-skeleton${theme.isDarkMode ? ' zl-skeleton-dark' : ''}`} aria-busy="true" data-skeleton>
      {children}
    </div>
  );
}
