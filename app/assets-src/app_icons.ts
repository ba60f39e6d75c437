// The game's icons outside its own screens: the browser's (favicon, home-screen icons of the
// web manifest, the apple-touch-icon) and the phone projects' (launcher icons at every
// density, the notification icon, the launch screens). All drawn from the one game mark.
import { palette as p, svg } from './kit.ts';
import { logoMark } from './pictures.ts';

export interface AppIcon {
  /** Path under app/. */
  readonly path: string;
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  /** Kept with an alpha channel (launcher shapes on transparent ground); else opaque RGB. */
  readonly alpha: boolean;
}

/** The colours of the manifest and launch screens. */
export const appColours = { theme: p.purple, background: '#FFFFFF', launcherBackground: p.indigo } as const;

const square = (path: string, size: number, markup: string, alpha: boolean): AppIcon => ({
  path,
  svg: markup,
  width: size,
  height: size,
  alpha,
});

/** A launch screen: the tiled mark in the middle of a white ground. */
function launchScreen(width: number, height: number): string {
  const mark = Math.round(Math.min(width, height) * 0.32);
  const inner = logoMark(mark, 'tile')
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${appColours.background}"/><g transform="translate(${(width - mark) / 2} ${(height - mark) / 2})">${inner}</g>`,
  );
}

// Android's densities: launcher 48 dp, adaptive layers 108 dp, status bar 24 dp.
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
const portraitLaunch: Record<(typeof densities)[number][0], [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const androidRes = 'android/app/src/main/res';

export const webIcons: AppIcon[] = [
  square('public/icons/icon-192.png', 192, logoMark(192, 'tile'), true),
  square('public/icons/icon-512.png', 512, logoMark(512, 'tile'), true),
  // Maskable: the platform cuts any shape out of the middle 80 %, so the mark keeps inside it.
  square('public/icons/maskable-512.png', 512, logoMark(512, 'square', 0.8), false),
  square('public/apple-touch-icon.png', 180, logoMark(180, 'square', 0.9), false),
];

/** The pictures packed into public/favicon.ico. */
export const faviconSizes = [16, 32, 48] as const;
export const faviconSvg = (size: number) => logoMark(size, 'tile');

export const androidIcons: AppIcon[] = densities
  .flatMap(([name, scale]) => {
    const [launchWidth, launchHeight] = portraitLaunch[name];
    return [
      square(`${androidRes}/mipmap-${name}/ic_launcher.png`, 48 * scale, logoMark(48 * scale, 'tile'), true),
      square(
        `${androidRes}/mipmap-${name}/ic_launcher_round.png`,
        48 * scale,
        logoMark(48 * scale, 'circle', 0.9),
        true,
      ),
      // The adaptive icon's front layer: the mark inside the 66 dp the launcher always shows.
      square(
        `${androidRes}/mipmap-${name}/ic_launcher_foreground.png`,
        108 * scale,
        logoMark(108 * scale, 'foreground', 0.62),
        true,
      ),
      square(
        `${androidRes}/drawable-${name}/ic_stat_zarrow.png`,
        24 * scale,
        logoMark(24 * scale, 'silhouette', 1.15),
        true,
      ),
      {
        path: `${androidRes}/drawable-port-${name}/splash.png`,
        svg: launchScreen(launchWidth, launchHeight),
        width: launchWidth,
        height: launchHeight,
        alpha: false,
      },
    ];
  })
  .concat({
    path: `${androidRes}/drawable/splash.png`,
    svg: launchScreen(480, 800),
    width: 480,
    height: 800,
    alpha: false,
  });

const iosAssets = 'ios/App/App/Assets.xcassets';

export const iosIcons: AppIcon[] = [
  square(`${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, logoMark(1024, 'square', 0.9), false),
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((file) => ({
    path: `${iosAssets}/Splash.imageset/${file}`,
    svg: launchScreen(2732, 2732),
    width: 2732,
    height: 2732,
    alpha: false,
  })),
];
