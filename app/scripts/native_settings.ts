// Our settings of the phone projects that the Capacitor CLI generates (app/android, app/ios):
// the icons and launch screens of every density, the Android manifest and the iOS Info.plist
// (portrait only, the sign-in return scheme, the usage texts, the AdMob app ids, cleartext only
// to the developer's own machine), the notification icon. `npm run native:sync -w app` runs
// `cap sync` and then this; `cap sync` itself never touches these files, so what is committed
// is what runs. Run it again after `cap add` on a fresh checkout or a Capacitor upgrade.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { androidIcons, appColours, iosIcons, type AppIcon } from '../assets-src/app_icons';
import { encodePng } from './png';
import { nativeSettings } from './native_values';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const res = path.join(appDir, 'android/app/src/main/res');

/**
 * Replaces the whole file at a path relative to the app folder, so edits made by hand in a file
 * written this way are lost on the next run. Missing folders are made first, and an existing one
 * is no error. The web icons of render_assets.ts also come through here by way of renderIcons, so
 * their paths start at the app folder too, not at public/.
 */
function write(relative: string, content: string | Buffer): void {
  const file = path.join(appDir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

/** Renders every icon; identical pictures (the three iOS launch screens) are drawn once. */
export function renderIcons(icons: AppIcon[]): number {
  // Lives for this one call, so pictures are shared only among the icons passed in together.
  const done = new Map<string, Buffer>();
  for (const icon of icons) {
    // Everything that changes the bytes has to be in the key: the same drawing at the same size
    // with and without an alpha channel gives two different PNG files.
    const key = `${icon.width}x${icon.height}:${icon.alpha}:${icon.svg}`;
    let png = done.get(key);
    if (!png) {
      // Only the width is asked for; the height follows from the drawing's own proportions, which
      // is why the encoder below gets the rendered size and not the icon's. System fonts stay off
      // so that the result doesn't depend on the fonts of the machine that runs this.
      const image = new Resvg(icon.svg, {
        fitTo: { mode: 'width', value: icon.width },
        font: { loadSystemFonts: false },
      }).render();
      png = encodePng(image.pixels, image.width, image.height, icon.alpha);
      done.set(key, png);
    }
    // Outside the branch above, because an icon whose picture was already drawn still needs its
    // own file.
    write(icon.path, png);
  }
  // Counts the files written, not the drawings made.
  return icons.length;
}

const s = nativeSettings;

/**
 * Two kinds of placeholder meet here. Those of `s` are filled in when this module loads, while the
 * escaped `\${applicationId}` and `\${admobAppId}` reach the file as they stand and are filled in
 * by Gradle; the second needs the line that applyGradle puts into build.gradle. The values go in
 * unescaped, so they must hold no quote, `&` or `<`. The network config, the launcher icons and
 * the notification colour named here are resources that applyNativeSettings writes as well, so
 * renaming one means changing both places.
 */
const androidManifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application
        android:allowBackup="true"
        android:icon="@mipmap/ic_launcher"
        android:label="@string/app_name"
        android:roundIcon="@mipmap/ic_launcher_round"
        android:supportsRtl="true"
        android:usesCleartextTraffic="false"
        android:networkSecurityConfig="@xml/network_security_config"
        android:theme="@style/AppTheme">

        <activity
            android:configChanges="orientation|keyboardHidden|keyboard|screenSize|locale|smallestScreenSize|screenLayout|uiMode|navigation"
            android:name=".MainActivity"
            android:label="@string/title_activity_main"
            android:theme="@style/AppTheme.NoActionBarLaunch"
            android:launchMode="singleTask"
            android:screenOrientation="portrait"
            android:exported="true">

            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>

            <!-- Sign-in returns from the system browser to ${s.signInReturn}. -->
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="${s.urlScheme}" android:host="${s.signInHost}" />
            </intent-filter>

        </activity>

        <provider
            android:name="androidx.core.content.FileProvider"
            android:authorities="\${applicationId}.fileprovider"
            android:exported="false"
            android:grantUriPermissions="true">
            <meta-data
                android:name="android.support.FILE_PROVIDER_PATHS"
                android:resource="@xml/file_paths"></meta-data>
        </provider>

        <!-- AdMob: the app id comes from the build (ADMOB_APP_ID_ANDROID), AdMob's sample app by default. -->
        <meta-data
            android:name="com.google.android.gms.ads.APPLICATION_ID"
            android:value="\${admobAppId}" />

        <!-- Push messages shown by the system use the game's status-bar icon and colour. -->
        <meta-data
            android:name="com.google.firebase.messaging.default_notification_icon"
            android:resource="@drawable/${s.notificationIcon}" />
        <meta-data
            android:name="com.google.firebase.messaging.default_notification_color"
            android:resource="@color/notification_color" />
        <meta-data
            android:name="com.google.firebase.messaging.default_notification_channel_id"
            android:value="${s.notificationChannel}" />
    </application>

    <!-- Permissions -->

    <uses-permission android:name="android.permission.INTERNET" />
    <!-- The advertising id, read for the ads and shown in the developer tools. -->
    <uses-permission android:name="com.google.android.gms.permission.AD_ID" />
    <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />
    <!-- The profile and club pictures from the gallery on Android 12 and older. -->
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
</manifest>
`;

/**
 * The base rule refuses plain HTTP and the domain rule lifts that for the listed hosts, one
 * `<domain>` line each: three hosts give three lines. Subdomains are excluded, so an entry for
 * `localhost` doesn't cover `api.localhost`.
 */
const networkSecurity = `<?xml version="1.0" encoding="utf-8"?>
<!-- Plain HTTP only to a game server on the developer's own machine (the emulator reaches it at
     10.0.2.2); everything else needs HTTPS. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
${s.cleartextHosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`).join('\n')}
    </domain-config>
</network-security-config>
`;

/**
 * Angle 315 runs from the top left to the bottom right; Android takes only multiples of 45 here.
 * The adaptive icon finds this drawable by its file name.
 */
const launcherBackground = `<?xml version="1.0" encoding="utf-8"?>
<!-- The adaptive launcher icon's back layer: the gradient of the game's tile. -->
<shape xmlns:android="http://schemas.android.com/apk/res/android" android:shape="rectangle">
    <gradient android:angle="315" android:startColor="${appColours.launcherBackground}" android:endColor="#9B23EA" />
</shape>
`;

/**
 * Written under both launcher names, since the launcher cuts the layers to its own shape and the
 * round icon needs no other content. The monochrome layer can reuse the foreground because themed
 * icons take only its transparency and tint it themselves.
 */
const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@drawable/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;

/**
 * The colour `ic_launcher_background` and the drawable of that name don't clash, as Android keeps
 * each resource type apart. `notification_color` is the one the manifest points push messages to.
 */
const colours = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${appColours.launcherBackground}</color>
    <color name="notification_color">${appColours.theme}</color>
</resources>
`;

/**
 * `&` must be replaced first: the other way round, `<` would become `&lt;` and then `&amp;lt;`. In
 * this order `A & <B` gives `A &amp; &lt;B`, which a plist reads back as the original text.
 */
const plistString = (value: string) => `<string>${value.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</string>`;

/**
 * The `$(...)` names aren't JavaScript placeholders; they stay in the file and Xcode fills them in
 * from the build settings. The short version therefore comes from MARKETING_VERSION, which
 * applyXcodeVersion sets. iOS registers only the scheme for the sign-in return, whereas the
 * Android manifest also names the host. UIRequiresFullScreen belongs with the portrait-only iPad
 * entry, since an iPad app that shares the screen has to support every orientation.
 */
const infoPlist = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>CFBundleDevelopmentRegion</key>
	<string>en</string>
	<key>CFBundleDisplayName</key>
	${plistString(s.appName)}
	<key>CFBundleExecutable</key>
	<string>$(EXECUTABLE_NAME)</string>
	<key>CFBundleIdentifier</key>
	<string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>
	<key>CFBundleInfoDictionaryVersion</key>
	<string>6.0</string>
	<key>CFBundleName</key>
	<string>$(PRODUCT_NAME)</string>
	<key>CFBundlePackageType</key>
	<string>APPL</string>
	<key>CFBundleShortVersionString</key>
	<string>$(MARKETING_VERSION)</string>
	<key>CFBundleVersion</key>
	<string>$(CURRENT_PROJECT_VERSION)</string>
	<key>CFBundleURLTypes</key>
	<array>
		<dict>
			<key>CFBundleURLName</key>
			${plistString(s.appId)}
			<key>CFBundleURLSchemes</key>
			<array>
				${plistString(s.urlScheme)}
			</array>
		</dict>
	</array>
	<key>LSRequiresIPhoneOS</key>
	<true/>
	<key>NSCameraUsageDescription</key>
	${plistString(s.usage.camera)}
	<key>NSPhotoLibraryUsageDescription</key>
	${plistString(s.usage.photos)}
	<key>NSPhotoLibraryAddUsageDescription</key>
	${plistString(s.usage.photosAdd)}
	<key>NSUserTrackingUsageDescription</key>
	${plistString(s.usage.tracking)}
	<key>GADApplicationIdentifier</key>
	${plistString(s.admobAppId.ios)}
	<key>SKAdNetworkItems</key>
	<array>
${s.skAdNetworks.map((id) => `		<dict>\n			<key>SKAdNetworkIdentifier</key>\n			${plistString(id)}\n		</dict>`).join('\n')}
	</array>
	<key>NSAppTransportSecurity</key>
	<dict>
		<key>NSAllowsLocalNetworking</key>
		<true/>
	</dict>
	<key>UIBackgroundModes</key>
	<array>
		<string>remote-notification</string>
	</array>
	<key>UILaunchStoryboardName</key>
	<string>LaunchScreen</string>
	<key>UIMainStoryboardFile</key>
	<string>Main</string>
	<key>UIRequiredDeviceCapabilities</key>
	<array>
		<string>arm64</string>
	</array>
	<key>UIRequiresFullScreen</key>
	<true/>
	<key>UISupportedInterfaceOrientations</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
	</array>
	<key>UISupportedInterfaceOrientations~ipad</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
	</array>
	<key>UIViewControllerBasedStatusBarAppearance</key>
	<true/>
</dict>
</plist>
`;

/** The app id of AdMob from the build's environment, AdMob's sample app otherwise. */
const gradlePlaceholder = `        manifestPlaceholders = [admobAppId: System.getenv("ADMOB_APP_ID_ANDROID") ?: "${s.admobAppId.android}"]`;

/**
 * Edits the generated build.gradle in place and throws if it isn't there. A pattern that finds
 * nothing leaves the text unchanged without an error, so a template with another indentation or
 * quoting would silently miss its setting.
 */
function applyGradle(): void {
  const file = path.join(appDir, 'android/app/build.gradle');
  let gradle = fs.readFileSync(file, 'utf8');
  // Takes out the line of an earlier run, so that repeated runs don't pile up copies. The match
  // includes the line breaks on both sides, and one is put back to keep the neighbouring lines
  // apart.
  gradle = gradle.replace(/\n {8}manifestPlaceholders = .*\n/, '\n');
  gradle = gradle.replace(/versionName "[^"]*"/, `versionName "${s.version}"`);
  // `$1` puts the versionName line back and the placeholder line follows it. The inserted text is
  // part of a replacement pattern, so a `$` in it could be read as a group reference.
  gradle = gradle.replace(/(\n {8}versionName "[^"]*"\n)/, `$1${gradlePlaceholder}\n`);
  fs.writeFileSync(file, gradle);
}

function applyXcodeVersion(): void {
  const file = path.join(appDir, 'ios/App/App.xcodeproj/project.pbxproj');
  // The project file repeats the setting for each build configuration, hence the global flag; the
  // match stops at the semicolon.
  const project = fs
    .readFileSync(file, 'utf8')
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${s.version};`);
  fs.writeFileSync(file, project);
}

/**
 * Takes files and folders alike, and a path that is already gone is no error, which lets the whole
 * script run again.
 */
function remove(relative: string): void {
  fs.rmSync(path.join(appDir, relative), { recursive: true, force: true });
}

/**
 * Needs both generated projects: applyGradle and applyXcodeVersion read files that only `cap add`
 * creates. Nothing is rolled back, so a failure there leaves the files before it already written;
 * a new run overwrites them with the same content.
 */
export function applyNativeSettings(): void {
  write('android/app/src/main/AndroidManifest.xml', androidManifest);
  write('android/app/src/main/res/xml/network_security_config.xml', networkSecurity);
  write('android/app/src/main/res/drawable/ic_launcher_background.xml', launcherBackground);
  write('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml', adaptiveIcon);
  write('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher_round.xml', adaptiveIcon);
  write('android/app/src/main/res/values/ic_launcher_background.xml', colours);
  // Portrait only: no landscape launch screens; the template's robot icon layer is unused.
  for (const entry of fs.readdirSync(res))
    if (entry.startsWith('drawable-land')) remove(`android/app/src/main/res/${entry}`);
  remove('android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml');
  applyGradle();
  write('ios/App/App/Info.plist', infoPlist);
  applyXcodeVersion();
  // One call for both platforms, so that they share the drawn pictures.
  renderIcons([...androidIcons, ...iosIcons]);
}

// Runs only when this module is the script being started. render_assets.ts imports renderIcons
// from here, and without this check that import would rewrite the phone projects.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  applyNativeSettings();
  console.log(`native settings applied: ${androidIcons.length + iosIcons.length} icons`);
}
