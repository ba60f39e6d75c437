// The values our phone projects are configured with; the native settings script writes them
// and the native check reads the generated projects against them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appPackage = JSON.parse(
  fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'package.json'), 'utf8'),
) as { version: string };

export const nativeSettings = {
  appId: 'com.zarrow.leagues',
  appName: 'Zarrow Leagues',
  version: appPackage.version,
  /** Google and Facebook sign-in come back through this app address. */
  urlScheme: 'com.zarrow.leagues',
  signInHost: 'sign-in',
  get signInReturn(): string {
    return `${this.urlScheme}://${this.signInHost}`;
  },
  notificationIcon: 'ic_stat_zarrow',
  notificationChannel: 'ZARROW_CHANNEL_ID',
  /** Hosts the app may reach over plain HTTP: the developer's own machine only. */
  cleartextHosts: ['localhost', '127.0.0.1', '10.0.2.2'],
  /** AdMob's published sample apps until the deployment's own are set. */
  admobAppId: { android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' },
  /** The ad networks allowed to attribute installs on iOS (Google's). */
  skAdNetworks: ['cstr6suwn9.skadnetwork'],
  usage: {
    camera: 'Zarrow Leagues uses the camera only when you take a new profile or club picture.',
    photos: 'Zarrow Leagues opens your photos only to pick a profile or club picture.',
    photosAdd: 'Zarrow Leagues saves only the pictures you choose to save.',
    tracking: 'Zarrow Leagues uses this identifier to show advertisements that suit you better.',
  },
} as const;
