/*
 * Gives Capacitor's command line the app's id and name, the folder of built web files and the
 * plugin settings.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zarrow.leagues',
  appName: 'Zarrow Leagues',
  webDir: 'dist',
  backgroundColor: '#000000',
  android: { allowMixedContent: false },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_zarrow', iconColor: '#5D2D9B' },
  },
};

export default config;
