// The committed phone projects against our settings: what a phone build needs from them that
// no browser test can show (the sign-in return, the usage texts, portrait, the icons). Run by
// `npm run check:native -w app` right after `cap sync`, and with the other unit tests.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { nativeSettings as s } from './native_values';
import { pngSize } from './png';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const read = (file: string) => fs.readFileSync(path.join(appDir, file), 'utf8');
const ANDROID = 'http://schemas.android.com/apk/res/android';
const res = 'android/app/src/main/res';

function xml(file: string): Document {
  const document = new DOMParser().parseFromString(read(file), 'application/xml');
  // DOMParser doesn't throw on malformed XML but returns a document holding a parsererror element,
  // so without this check later lookups would fail with misleading messages.
  expect(document.getElementsByTagName('parsererror'), `${file} is well-formed`).toHaveLength(0);
  return document;
}

/**
 * Manifest attributes carry the android: prefix, so they are looked up by namespace; an absent one
 * gives null.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);
/**
 * Direct children only, unlike getElementsByTagName, so elements nested deeper are not mixed in.
 */
const children = (element: Element, tag: string) => [...element.children].filter((child) => child.tagName === tag);

/** An Info.plist as plain values. */
function plist(file: string): Record<string, unknown> {
  const value = (element: Element): unknown => {
    switch (element.tagName) {
      case 'dict': {
        const entries: Record<string, unknown> = {};
        const items = [...element.children];
        // A dict lists key and value elements in turn: items 0 and 1 make the first entry, 2 and 3
        // the second. Values go through the same function, which handles nesting.
        for (let i = 0; i < items.length; i += 2) entries[items[i]!.textContent ?? ''] = value(items[i + 1]!);
        return entries;
      }
      case 'array':
        return [...element.children].map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      default:
        // Strings and numbers alike come back as text, so a plist integer must be compared with a
        // string.
        return element.textContent ?? '';
    }
  };
  // The root plist element wraps a single value, here the top dict.
  return value(xml(file).documentElement.children[0]!) as Record<string, unknown>;
}

/** Pixel size and whether the PNG has an alpha channel. */
function picture(file: string): { width: number; height: number; alpha: boolean } {
  const bytes = fs.readFileSync(path.join(appDir, file));
  // Byte 25 of a PNG is the colour type, after width, height and bit depth: 6 is RGB with alpha
  // and 4 is grey with alpha. Transparency given to a palette image by a separate chunk is not
  // counted.
  return { ...pngSize(bytes), alpha: bytes[25] === 6 || bytes[25] === 4 };
}

/**
 * Pixels per density-independent pixel for Android's resource folders; the icon sizes below are
 * multiplied by these.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

describe('the Android project', () => {
  // Parsed while the tests are being collected, so they share one document and must only read from
  // it.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const application = manifest.getElementsByTagName('application')[0]!;
  const activity = [...manifest.getElementsByTagName('activity')].find((a) => attr(a, 'name') === '.MainActivity')!;

  it('opens the game for the sign-in return address', () => {
    const filters = children(activity, 'intent-filter').filter((filter) =>
      children(filter, 'data').some(
        (data) => attr(data, 'scheme') === s.urlScheme && attr(data, 'host') === s.signInHost,
      ),
    );
    // Exactly one filter may claim the return address; the scheme and host must sit on the same
    // data element to count.
    expect(filters, `an intent filter for ${s.signInReturn}`).toHaveLength(1);
    const [filter] = filters;
    // The action list must match exactly, while the categories may include more than the two
    // named: BROWSABLE lets a browser's link open the activity, and DEFAULT lets an implicit
    // intent reach it.
    expect(children(filter!, 'action').map((a) => attr(a, 'name'))).toEqual(['android.intent.action.VIEW']);
    expect(children(filter!, 'category').map((c) => attr(c, 'name'))).toEqual(
      expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    );
    // One task: the return lands in the running game, not in a second copy of it.
    expect(attr(activity, 'launchMode')).toBe('singleTask');
  });

  it('runs in portrait only, under our id and name', () => {
    expect(attr(activity, 'screenOrientation')).toBe('portrait');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${s.appId}"`);
    expect(gradle).toContain(`versionName "${s.version}"`);
    expect(read(`${res}/values/strings.xml`)).toContain(`<string name="app_name">${s.appName}</string>`);
    // A resource folder with -land in its name would hold landscape variants, which a
    // portrait-only app has no use for.
    expect(fs.readdirSync(path.join(appDir, res)).filter((dir) => dir.includes('-land'))).toEqual([]);
  });

  it('sends plain HTTP only to the developer machine', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const config = xml(`${res}/xml/network_security_config.xml`);
    expect(config.getElementsByTagName('base-config')[0]!.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Compares the whole list in order, so an added, removed or reordered host in either place
    // fails until the two agree.
    expect([...config.getElementsByTagName('domain')].map((d) => d.textContent)).toEqual([...s.cleartextHosts]);
  });

  it('names the AdMob app, the notification icon and the advertising id permission', () => {
    // A meta-data element carries either a value or a resource reference; the missing one reads as
    // null, so the fallback picks whichever is there.
    const metaData = Object.fromEntries(
      [...application.getElementsByTagName('meta-data')].map((m) => [
        attr(m, 'name'),
        attr(m, 'value') ?? attr(m, 'resource'),
      ]),
    );
    // Single quotes keep this as literal text: the manifest holds a Gradle placeholder, and the
    // build file checked next fills it from the environment variable or else from our default.
    expect(metaData['com.google.android.gms.ads.APPLICATION_ID']).toBe('${admobAppId}');
    expect(read('android/app/build.gradle')).toContain(
      `admobAppId: System.getenv("ADMOB_APP_ID_ANDROID") ?: "${s.admobAppId.android}"`,
    );
    expect(metaData['com.google.firebase.messaging.default_notification_icon']).toBe(`@drawable/${s.notificationIcon}`);
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) => attr(p, 'name'));
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'com.google.android.gms.permission.AD_ID']),
    );
    // The local reminders name the same icon.
    expect(read('capacitor.config.ts')).toContain(`smallIcon: '${s.notificationIcon}'`);
  });

  it.each(Object.entries(densities))(
    'has our launcher, round, adaptive and notification icons at %s',
    (density, scale) => {
      // A launcher icon is 48 units square, so hdpi needs 72 pixels and xxxhdpi 192.
      expect(picture(`${res}/mipmap-${density}/ic_launcher.png`)).toMatchObject({
        width: 48 * scale,
        height: 48 * scale,
      });
      expect(picture(`${res}/mipmap-${density}/ic_launcher_round.png`)).toMatchObject({ width: 48 * scale });
      // An adaptive icon's layer is 108 units, larger than the 48 of the plain icon because the
      // launcher masks and shifts it: 432 pixels at xxxhdpi.
      expect(picture(`${res}/mipmap-${density}/ic_launcher_foreground.png`)).toMatchObject({ width: 108 * scale });
      // Android draws a status bar icon from its alpha channel alone, so an opaque picture would
      // show as a solid block.
      expect(picture(`${res}/drawable-${density}/${s.notificationIcon}.png`)).toMatchObject({
        width: 24 * scale,
        alpha: true,
      });
      expect(picture(`${res}/drawable-port-${density}/splash.png`).height).toBeGreaterThan(
        picture(`${res}/drawable-port-${density}/splash.png`).width,
      );
    },
  );

  it('keeps no picture of the template', () => {
    // Capacitor's template launcher is 4,100-odd bytes at xxxhdpi; the template icon layer a vector.
    expect(fs.existsSync(path.join(appDir, `${res}/drawable-v24/ic_launcher_foreground.xml`))).toBe(false);
    // The adaptive icon must point at our background drawable, and the next check holds that
    // drawable to a gradient.
    expect(read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`)).toContain('@drawable/ic_launcher_background');
    expect(read(`${res}/drawable/ic_launcher_background.xml`)).toContain('<gradient');
  });
});

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist');

  it('registers the sign-in return scheme', () => {
    const types = info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[];
    // Each URL type may list several schemes or none, so they are flattened before looking for
    // ours.
    expect(types.flatMap((type) => type.CFBundleURLSchemes ?? [])).toContain(s.urlScheme);
  });

  it.each([
    'NSPhotoLibraryUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSUserTrackingUsageDescription',
  ])('tells the player why it asks: %s', (key) => {
    // A missing key turns into an empty string and fails the pattern, which wants the game's name,
    // a space and at least 20 more characters.
    expect(String(info[key] ?? '')).toMatch(/^Zarrow Leagues .{20,}/);
  });

  it('runs in portrait only, on every device, under our name', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // The iPad has a key of its own that overrides the general one, so both must be limited to
    // portrait.
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    // An iPad app that supports split view is expected to handle every orientation; requiring full
    // screen lets it stay in portrait.
    expect(info.UIRequiresFullScreen).toBe(true);
    expect(info.CFBundleDisplayName).toBe(s.appName);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${s.appId};`);
  });

  it('names the AdMob app and allows plain HTTP only on the local network', () => {
    expect(info.GADApplicationIdentifier).toBe(s.admobAppId.ios);
    // The whole dictionary is compared, so any further exception added beside local networking
    // fails here.
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsLocalNetworking: true });
  });

  it('has our opaque 1024 icon and launch screens', () => {
    const icons = 'ios/App/App/Assets.xcassets';
    // The file name means 512 points at double scale, hence 1024 pixels. The App Store refuses an
    // app icon with an alpha channel.
    expect(picture(`${icons}/AppIcon.appiconset/AppIcon-512@2x.png`)).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
    // The image set has a separate file for each of three scales, all the same size, so replacing
    // just one would leave the others behind.
    for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
      expect(picture(`${icons}/Splash.imageset/${file}`)).toEqual({ width: 2732, height: 2732, alpha: false });
    }
  });
});
