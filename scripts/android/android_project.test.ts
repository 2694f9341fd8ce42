// Checks the Android project that `npm run android:sync` leaves behind, without building it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { PNG } from 'pngjs';
import { PICTURES_FOLDER, SAVED_FOLDER } from '../../src/news/saved_folders.ts';
import { notificationIconName } from '../../src/platform/notification_icon.ts';
import { alertChannelIdOf } from '../../src/platform/push_topics.ts';
import { SHARED_FILES_FOLDER } from '../../src/platform/shared_files.ts';
import { SERVICES_FILE } from './firebase.ts';
import {
  ANDROID_DIR,
  APP_NAME,
  NOTIFICATION_ICON,
  PERMISSIONS,
  PRIMARY_COLOR,
  PUSH_CHANNEL,
  PUSH_CHANNEL_RESOURCE,
  PUSH_NOTIFICATION_ICON,
  REMOVED_PERMISSIONS,
  WEB_DIR,
} from './project.ts';
import { buildSettings } from './settings.ts';
import { KEYSTORE_PROPERTIES, SIGNING_PROPERTIES } from './signing.ts';
import { androidVersion } from './version.ts';
import { PREFERENCES_FILE } from './xml.ts';

const root = new URL('../../', import.meta.url).pathname;
const app = join(root, ANDROID_DIR, 'app');
const main = join(app, 'src/main');
const publicDir = join(main, 'assets/public');
const settings = buildSettings(root);

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const read = (path: string): string => readFileSync(path, 'utf8');
const readJson = (path: string): unknown => JSON.parse(read(path));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** Packages the app's own modules import, type-only imports included. */
const PACKAGE = /^(?:@[a-z0-9-]+\/)?[a-z0-9][a-z0-9._-]*(?:\/\S*)?$/;

function importedPackages(): Set<string> {
  const packages = new Set<string>();
  for (const file of filesUnder(join(root, 'src'))) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.startsWith('testing/')) continue;
    const source = read(join(root, 'src', file));
    for (const match of source.matchAll(/^(?:import|export)\b[^;']*?\bfrom '([^']+)'|\bimport\('([^']+)'\)/gm)) {
      const specifier = match[1] ?? match[2] ?? '';
      if (!PACKAGE.test(specifier)) continue;
      const parts = specifier.split('/');
      packages.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier));
    }
  }
  return packages;
}

interface PackageManifest {
  readonly capacitor?: { readonly android?: unknown };
  readonly cordova?: unknown;
}

function nativeKind(name: string): 'capacitor' | 'cordova' | undefined {
  const manifest = readJson(join(root, 'node_modules', name, 'package.json')) as PackageManifest;
  if (manifest.capacitor?.android !== undefined) return 'capacitor';
  return manifest.cordova !== undefined ? 'cordova' : undefined;
}

/** Every pixel white where it is not clear, and both kinds present. */
function assertWhiteSilhouette(path: string): void {
  const png = PNG.sync.read(readFileSync(join(main, path)));
  let opaque = 0;
  let clear = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const alpha = png.data[i + 3] ?? 0;
    if (alpha > 0) assert.deepEqual([...png.data.subarray(i, i + 3)], [255, 255, 255], `${path} has a coloured pixel`);
    if (alpha >= 128) opaque++;
    if (alpha === 0) clear++;
  }
  assert.ok(opaque > 0 && clear > 0, `${path} shows no shape`);
}

function metaData(name: string, resource: string, attribute = 'resource'): RegExp {
  return new RegExp(`<meta-data\\s+android:name="${name.replaceAll('.', '\\.')}"\\s+android:${attribute}="${resource}" />`);
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** "domain path" of each include rule. */
function includes(rules: string): string[] {
  return [...rules.matchAll(/<include domain="(\w+)" path="([^"]+)" \/>/g)].map((match) => `${match[1]} ${match[2]}`);
}

/** The Gradle build of every native plugin the project includes. */
function gradleFilesOfPlugins(): string[] {
  const settingsGradle = read(join(root, ANDROID_DIR, 'capacitor.settings.gradle'));
  return [...settingsGradle.matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map((match) => join(root, match[1] ?? '', 'build.gradle'));
}

function compareVersions(a: string, b: string): number {
  const [left, right] = [a, b].map((version) => version.split('.').map(Number));
  for (let i = 0; i < Math.max(left?.length ?? 0, right?.length ?? 0); i++) {
    const difference = (left?.[i] ?? 0) - (right?.[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

describe('the Android project', () => {
  it('holds every native plugin the app imports', () => {
    const plugins = [...importedPackages()].filter((name) => nativeKind(name) !== undefined);
    // The scan must see both kinds, or it has stopped reading the imports.
    assert.ok(plugins.includes('@capacitor/local-notifications'), plugins.join());
    assert.ok(plugins.includes('onesignal-cordova-plugin'), plugins.join());
    // Plugins loaded only on first use count too: the text zoom by a dynamic import, speech in a lazy module.
    assert.ok(plugins.includes('@capacitor/text-zoom'), plugins.join());
    assert.ok(plugins.includes('@capacitor-community/text-to-speech'), plugins.join());
    const registered = (readJson(join(main, 'assets/capacitor.plugins.json')) as Array<{ pkg: string }>).map(({ pkg }) => pkg);
    const gradleSettings = read(join(root, ANDROID_DIR, 'capacitor.settings.gradle'));
    const cordovaPlugins = read(join(publicDir, 'cordova_plugins.js'));
    for (const name of plugins) {
      if (nativeKind(name) === 'capacitor') {
        assert.ok(registered.includes(name), `${name} is not registered in capacitor.plugins.json`);
        assert.ok(gradleSettings.includes(`'../node_modules/${name}/android'`), `${name} is not a Gradle project`);
      } else {
        assert.ok(cordovaPlugins.includes(`"pluginId": "${name}"`), `${name} is not among the Cordova plugins`);
      }
    }
  });

  it('declares the permissions in its manifest, and removes the exact alarms and the advertising id from the merged one', () => {
    const manifest = read(join(main, 'AndroidManifest.xml'));
    for (const permission of PERMISSIONS) {
      assert.match(manifest, new RegExp(`<uses-permission android:name="${escaped(permission)}"\\s*/>`));
    }
    assert.match(manifest, /<manifest [^>]*xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
    for (const permission of REMOVED_PERMISSIONS) {
      assert.match(manifest, new RegExp(`<uses-permission android:name="${escaped(permission)}" tools:node="remove" />`));
    }
    // The local notifications plugin declares exact alarms itself: the removal is what keeps them out.
    assert.match(read(join(root, 'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml')), /android\.permission\.SCHEDULE_EXACT_ALARM/);
  });

  it('follows a new font size without restarting the activity', () => {
    const activity = /<activity\b[^>]*>/.exec(read(join(main, 'AndroidManifest.xml')))?.[0] ?? '';
    const changes = /android:configChanges="([^"]+)"/.exec(activity)?.[1]?.split('|') ?? [];
    assert.ok(changes.includes('fontScale'), changes.join('|'));
  });

  it('lets the web view follow the phone’s night mode as it changes, with no restart of the activity', () => {
    // A DayNight theme is dark by night, and the web view answers prefers-color-scheme from it.
    const styles = read(join(main, 'res/values/styles.xml'));
    const afterSplash = /name="postSplashScreenTheme">@style\/([^<]+)</.exec(styles)?.[1] ?? '';
    assert.match(styles, new RegExp(`<style name="${afterSplash.replaceAll('.', '\\.')}" parent="Theme\\.AppCompat\\.DayNight\\.`));
    const activity = /<activity\b[^>]*>/.exec(read(join(main, 'AndroidManifest.xml')))?.[0] ?? '';
    assert.ok((/android:configChanges="([^"]+)"/.exec(activity)?.[1]?.split('|') ?? []).includes('uiMode'));
  });

  it('signs a release with the upload key of keystore.properties, which git ignores with every key file', () => {
    const gradle = read(join(app, 'build.gradle'));
    assert.match(gradle, /rootProject\.file\('keystore\.properties'\)/);
    // Signing is set up only when all four properties are there; the key file's path is resolved only then.
    const needed = /def canSign = \[([^\]]*)\]\.every \{ keystore\.getProperty\(it\) \}/.exec(gradle)?.[1] ?? '';
    assert.deepEqual(needed.split(',').map((name) => name.trim().replaceAll("'", '')), [...SIGNING_PROPERTIES]);
    const config = /signingConfigs \{\s*if \(canSign\) \{\s*release \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    for (const property of SIGNING_PROPERTIES) assert.match(config, new RegExp(`\\b${property} .*keystore\\.getProperty\\('${property}'\\)`));
    assert.equal(gradle.match(/keystore\.getProperty\('storeFile'\)/g)?.length, 1);
    assert.match(gradle, /buildTypes \{\s*release \{\s*if \(canSign\) \{\s*signingConfig signingConfigs\.release\s*\}/);
    const ignored = [KEYSTORE_PROPERTIES, 'upload-keystore.jks', 'app/release.jks', 'upload.keystore'].map((path) => join(ANDROID_DIR, path));
    const check = spawnSync('git', ['check-ignore', '--no-index', ...ignored], { cwd: root, encoding: 'utf8' });
    assert.deepEqual(check.stdout.trim().split('\n'), ignored);
  });

  it('builds a release only once the release check passes, and never unsigned; a debug build runs neither', () => {
    const gradle = read(join(app, 'build.gradle'));
    const task = /def releaseCheck = tasks\.register\('releaseCheck', Exec\) \{([\s\S]*?)\n\}/.exec(gradle)?.[1] ?? '';
    // Run from the repository's root, where the script is.
    assert.match(task, /^\s*workingDir rootProject\.file\('\.\.'\)$/m);
    assert.match(task, /^\s*commandLine .*'npm\.cmd' : 'npm', 'run', 'android:release-check'$/m);
    const { scripts } = readJson(join(root, 'package.json')) as { scripts: Record<string, string> };
    assert.match(scripts['android:release-check'] ?? '', /node scripts\/android_release_check\.ts$/);
    // The variant's first task: every release task (bundleRelease, assembleRelease) runs after it.
    const hook = /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{\s*dependsOn releaseCheck\s*doFirst \{\s*if \(!canSign\) \{\s*throw new GradleException\(/.exec(gradle);
    assert.ok(hook, 'preReleaseBuild neither runs the release check nor refuses to build unsigned');
    assert.equal(gradle.match(/\breleaseCheck\b/g)?.length, 3);
    const code = gradle.split('\n').filter((line) => !line.trim().startsWith('//'));
    assert.deepEqual(code.filter((line) => /debug/i.test(line)), []);
  });

  it('ships the notification drawable the reminders name, as a white silhouette at every density', () => {
    assert.equal(notificationIconName('@mipmap/ic_launcher'), NOTIFICATION_ICON);
    const config = readJson(join(main, 'assets/capacitor.config.json')) as { plugins: { LocalNotifications: { smallIcon: string } } };
    assert.equal(config.plugins.LocalNotifications.smallIcon, NOTIFICATION_ICON);
    for (const density of DENSITIES) assertWhiteSilhouette(`res/drawable-${density}/${NOTIFICATION_ICON}.png`);
  });

  it("gives the push services' messages the same icon and the primary colour", () => {
    for (const density of DENSITIES) {
      assert.ok(readFileSync(join(main, `res/drawable-${density}/${PUSH_NOTIFICATION_ICON}.png`)).equals(readFileSync(join(main, `res/drawable-${density}/${NOTIFICATION_ICON}.png`))));
    }
    const manifest = read(join(main, 'AndroidManifest.xml'));
    assert.match(manifest, metaData('com.google.firebase.messaging.default_notification_icon', `@drawable/${NOTIFICATION_ICON}`));
    assert.match(manifest, metaData('com.google.firebase.messaging.default_notification_color', '@color/colorPrimary'));
    // Background messages land in the channel the app creates at start, under its own Arabic name.
    assert.match(manifest, metaData('com.google.firebase.messaging.default_notification_channel_id', `@string/${PUSH_CHANNEL_RESOURCE}`, 'value'));
    const values = read(join(main, 'res/values/colors.xml')) + read(join(main, 'res/values/strings.xml'));
    assert.match(values, new RegExp(`<string name="${PUSH_CHANNEL_RESOURCE}">${PUSH_CHANNEL.id}</string>`));
    assert.match(PUSH_CHANNEL.name, /^[\u0600-\u06FF ]+$/);
    assert.match(values, new RegExp(`<color name="colorPrimary">${PRIMARY_COLOR}</color>`));
    assert.match(values, new RegExp(`<string name="onesignal_notification_accent_color">FF${PRIMARY_COLOR.slice(1)}</string>`));
  });

  it("leaves a tapped alert's address to the app, and keeps the default channel beside the topics' own", () => {
    const manifest = read(join(main, 'AndroidManifest.xml'));
    // Else OneSignal opens the address a WordPress site sends in the phone's browser, not the app.
    assert.match(manifest, metaData('com.onesignal.suppressLaunchURLs', 'true', 'value'));
    // A message naming no topic's channel, or one the reader does not follow, lands in the default.
    assert.match(manifest, metaData('com.google.firebase.messaging.default_notification_channel_id', `@string/${PUSH_CHANNEL_RESOURCE}`, 'value'));
    const topicChannels = [11, 3].map(alertChannelIdOf);
    assert.ok(!topicChannels.includes(PUSH_CHANNEL.id), topicChannels.join());
    // Android takes channel ids of any text, but the site names them: letters, digits and dashes only.
    for (const id of topicChannels) assert.match(id, /^[a-z]+-\d+$/);
    // The channels are made through the local notifications plugin, which the project must hold.
    const registered = (readJson(join(main, 'assets/capacitor.plugins.json')) as Array<{ pkg: string }>).map(({ pkg }) => pkg);
    assert.ok(registered.includes('@capacitor/local-notifications'), registered.join());
  });

  it('has a monochrome layer in the adaptive icon for themed icons', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      assert.match(read(join(main, `res/mipmap-anydpi-v26/${name}.xml`)), /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome" \/>/);
    }
    for (const density of DENSITIES) assertWhiteSilhouette(`res/mipmap-${density}/ic_launcher_monochrome.png`);
  });

  it('backs up the saved posts and the preferences, not the kept pictures or the push services', () => {
    const manifest = read(join(main, 'AndroidManifest.xml'));
    assert.match(manifest, /android:allowBackup="true"/);
    assert.match(manifest, /android:fullBackupContent="@xml\/full_backup_content"/);
    assert.match(manifest, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
    // The names the rules use are the app's and the plugins' own.
    assert.match(read(join(root, 'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java')), new RegExp(`group = "${PREFERENCES_FILE.replace('.xml', '')}"`));
    const backedUp = [`file ${SAVED_FOLDER}/`, `sharedpref ${PREFERENCES_FILE}`];
    const rules = read(join(main, 'res/xml/data_extraction_rules.xml'));
    const section = (name: string) => rules.slice(rules.indexOf(`<${name}>`), rules.indexOf(`</${name}>`));
    assert.deepEqual(includes(read(join(main, 'res/xml/full_backup_content.xml'))), backedUp);
    assert.deepEqual(includes(section('cloud-backup')), backedUp);
    // A move to a new phone has no quota: the pictures go along.
    assert.deepEqual(includes(section('device-transfer')), [...backedUp, `file ${PICTURES_FOLDER}/`]);
    assert.doesNotMatch(rules + read(join(main, 'res/xml/full_backup_content.xml')), /<exclude/);
  });

  it("opens the site's shared post links, verified, over https and http, for the host of the configured site", () => {
    const manifest = read(join(main, 'AndroidManifest.xml'));
    const filters = [...manifest.matchAll(/<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/g)];
    assert.equal(filters.length, 1);
    const filter = filters[0]?.[1] ?? '';
    assert.match(filter, /<action android:name="android\.intent\.action\.VIEW" \/>/);
    assert.match(filter, /<category android:name="android\.intent\.category\.BROWSABLE" \/>/);
    // Android combines the data elements of one filter: both schemes, for that host and path only.
    const data = [...filter.matchAll(/<data ([^>]*)\/>/g)].map((match) => match[1]?.trim());
    assert.deepEqual(data, ['android:scheme="https"', 'android:scheme="http"', 'android:host="${appLinkHost}" android:path="/"']);
    assert.match(read(join(app, 'build.gradle')), /manifestPlaceholders = \[appLinkHost: appLinks\.host\]/);
    assert.deepEqual(readJson(join(app, 'app_links.json')), { host: new URL(settings.siteUrl).hostname });
  });

  it('tells the web view from the start that the page covers the screen, as its viewport says', () => {
    const viewport = /<meta name="viewport" content="([^"]+)"/.exec(read(join(publicDir, 'index.html')))?.[1] ?? '';
    assert.ok(viewport.split(/,\s*/).includes('viewport-fit=cover'), viewport);
    const config = readJson(join(main, 'assets/capacitor.config.json')) as { plugins: { SystemBars: { initialViewportFitValueHint?: string } } };
    assert.equal(config.plugins.SystemBars.initialViewportFitValueHint, 'cover');
  });

  it('shares files only from the cache\'s folder of shared files, through a provider no other app opens by itself', () => {
    const providers = [...read(join(main, 'AndroidManifest.xml')).matchAll(/<provider\b([^>]*)>([\s\S]*?)<\/provider>/g)];
    assert.equal(providers.length, 1);
    const [, attributes = '', body = ''] = providers[0] ?? [];
    assert.match(attributes, /android:name="androidx\.core\.content\.FileProvider"/);
    // The share plugin asks for the provider of this authority by name.
    assert.match(attributes, /android:authorities="\$\{applicationId\}\.fileprovider"/);
    assert.match(read(join(root, 'node_modules/@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java')), /getPackageName\(\) \+ "\.fileprovider"/);
    assert.match(attributes, /android:exported="false"/);
    assert.match(attributes, /android:grantUriPermissions="true"/);
    assert.match(body, metaData('android.support.FILE_PROVIDER_PATHS', '@xml/file_paths'));
    const paths = read(join(main, 'res/xml/file_paths.xml'));
    assert.deepEqual(
      [...paths.matchAll(/<([\w-]+-path)\s([^>]*)\/>/g)].map((match) => `${match[1]} ${match[2]?.trim()}`),
      [`cache-path name="${SHARED_FILES_FOLDER}" path="${SHARED_FILES_FOLDER}/"`],
    );
  });

  it('lets only a debug build reach the sample site on an emulator over plain HTTP', () => {
    const manifest = read(join(main, 'AndroidManifest.xml'));
    assert.doesNotMatch(manifest, /networkSecurityConfig|usesCleartextTraffic/);
    assert.match(read(join(app, 'src/debug/AndroidManifest.xml')), /<application android:networkSecurityConfig="@xml\/network_security_config" \/>/);
    const config = read(join(app, 'src/debug/res/xml/network_security_config.xml'));
    assert.match(config, /<base-config cleartextTrafficPermitted="false" \/>/);
    assert.deepEqual([...config.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((match) => match[1]), ['10.0.2.2']);
    const capacitor = readJson(join(main, 'assets/capacitor.config.json')) as { server?: unknown; android: { allowMixedContent: boolean } };
    assert.equal(capacitor.server, undefined);
    assert.equal(capacitor.android.allowMixedContent, false);
  });

  it('pins one Kotlin for every plugin, no older than any of their own', () => {
    const pinned = /^\s*kotlin_version = '([\d.]+)'$/m.exec(read(join(root, ANDROID_DIR, 'variables.gradle')))?.[1];
    assert.ok(pinned, 'variables.gradle sets no kotlin_version');
    const defaults = gradleFilesOfPlugins().flatMap((file) => {
      const match = /kotlin_version = project\.hasProperty\(["']kotlin_version["']\) \? rootProject\.ext\.kotlin_version : '([\d.]+)'/.exec(read(file));
      return match?.[1] === undefined ? [] : [match[1]];
    });
    // Two plugins bring their own default: the check must see them.
    assert.ok(defaults.length >= 2, defaults.join());
    for (const own of defaults) assert.ok(compareVersions(pinned, own) >= 0, `kotlin_version ${pinned} is older than a plugin's ${own}`);
  });

  it("takes its version from package.json, pre-releases included", () => {
    const { version } = readJson(join(root, 'package.json')) as { version: string };
    assert.deepEqual(readJson(join(app, 'version.json')), androidVersion(version));
    const gradle = read(join(app, 'build.gradle'));
    assert.match(gradle, /versionCode appVersion\.versionCode\b/);
    assert.match(gradle, /versionName appVersion\.versionName\b/);
  });

  it("carries the settings' app id and the app's name", () => {
    const config = readJson(join(main, 'assets/capacitor.config.json')) as { appId: string; appName: string; backgroundColor: string };
    assert.equal(config.appId, settings.appId);
    assert.equal(config.appName, APP_NAME);
    // The web view shows the splash screen's colour before the page draws its first frame.
    assert.equal(config.backgroundColor, PRIMARY_COLOR);
    assert.match(read(join(app, 'build.gradle')), /applicationId capacitorConfig\.appId\b/);
    assert.match(read(join(main, 'res/values/strings.xml')), new RegExp(`<string name="app_name">${APP_NAME}</string>`));
    // Without a Firebase project there is no services file, and Gradle leaves its plugin out.
    assert.equal(existsSync(join(app, SERVICES_FILE)), settings.firebase !== undefined);
    assert.match(read(join(app, 'build.gradle')), /file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'/);
    const launcher = PNG.sync.read(readFileSync(join(main, 'res/mipmap-xxxhdpi/ic_launcher.png')));
    assert.equal(launcher.width, 192);
  });

  it('has exactly the web build in its assets, none older than the build', () => {
    const built = filesUnder(join(root, WEB_DIR));
    // Capacitor adds the Cordova bridge and the Cordova plugins' scripts beside the app's files.
    const copied = filesUnder(publicDir).filter((file) => !/^(cordova\.js|cordova_plugins\.js|plugins\/)/.test(file));
    assert.deepEqual(copied, built);
    const buildTime = statSync(join(root, WEB_DIR, 'index.html')).mtimeMs;
    for (const file of built) {
      assert.ok(readFileSync(join(publicDir, file)).equals(readFileSync(join(root, WEB_DIR, file))), `${file} differs from the build`);
      assert.ok(statSync(join(publicDir, file)).mtimeMs >= buildTime, `${file} is older than the build`);
    }
  });
});
