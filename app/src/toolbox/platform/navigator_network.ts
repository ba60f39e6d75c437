import type { NetworkAdapter } from './platform';

/** The network as the browser or the phone's web view knows it ("online" and "offline" events). */
export function createNavigatorNetwork(): NetworkAdapter {
  return {
    isOnline: () => navigator.onLine !== false,
    onChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
