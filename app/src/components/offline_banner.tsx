import { useEffect, useState } from 'react';
import { combineLatest } from 'rxjs';
import { tr } from '../localization';
import { ConnectivityClient } from '../toolbox/connectivity_client';
import styles from './offline_banner.module.css';

/** How long the game must stay offline before the banner shows (a passing hiccup shows nothing). */
export const OFFLINE_BANNER_AFTER_MS = 1000;

/**
 * Says so at the top of the screen while the game cannot reach its server, and goes away by
 * itself when it can again. Not over the offline home, which has its own mark.
 */
export function OfflineBanner({ connectivity = ConnectivityClient.instance }: { connectivity?: ConnectivityClient }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = combineLatest([connectivity.online, connectivity.offlineScreen]).subscribe(
      ([online, offlineScreen]) => {
        clearTimeout(timer);
        if (online || offlineScreen) setShown(false);
        else timer = setTimeout(() => setShown(true), OFFLINE_BANNER_AFTER_MS);
      },
    );
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  }, [connectivity]);
  if (!shown) return null;
  return (
    <div role="status" className="zl-offline-banner">
      <p className={styles.offlineBanner}>{tr('offlineBanner')}</p>
    </div>
  );
}
