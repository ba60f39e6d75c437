import { useEffect, useState } from 'react';
import { tr } from '../../localization';
import styles from './closed_host.module.css';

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
  return (
    <div role="alert" aria-live="assertive" className={`zl-closed ${styles.closedHost}`}>
      <img className={styles.closedHostImage} src="/assets/images/icon_logo1.png" width={64} height={64} alt="" />
      <strong className={styles.closedHostStrong}>{tr('appClosedTitle')}</strong>
      <span className={styles.closedHostText}>{tr('appClosedDescription')}</span>
    </div>
  );
}
