// Brings the committed Android project up to date with the web build and the build's settings:
// the Capacitor config, the launcher and notification pictures, the resources written from code (values,
// backup rules, the file provider's paths), the web
// assets and plugins (`cap sync`), the version, the app links' host (and the site's assetlinks.json) and the
// Firebase services file. Run through `npm run android:sync`, which builds the web app first.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { appLinks, assetLinks, certificateFingerprints, FINGERPRINTS_VARIABLE } from './android/app_links.ts';
import { syncFirebaseServices } from './android/firebase.ts';
import { ANDROID_DIR, APP_NAME, capacitorConfig, PRIMARY_COLOR, PUSH_CHANNEL, PUSH_CHANNEL_RESOURCE, WEB_DIR } from './android/project.ts';
import { writeResources } from './android/resources.ts';
import { buildEnv, isFirebaseApiKey } from './android/settings.ts';
import { androidVersion } from './android/version.ts';
import { dataExtractionRulesXml, filePathsXml, fullBackupContentXml, resourcesXml } from './android/xml.ts';
import { resolveSettings } from '../src/settings.ts';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

const major = Number(process.versions.node.split('.')[0]);
if (major < 22) fail(`The Capacitor CLI needs Node 22 or newer (this is ${process.versions.node}); run "npm run android:sync".`);
if (!existsSync(join(WEB_DIR, 'index.html'))) fail(`No web build in ${WEB_DIR}/: run "npm run build" first.`);
if (!existsSync(join(ANDROID_DIR, 'app/build.gradle'))) fail(`The Android project is missing: restore ${ANDROID_DIR}/ from the repository.`);

const env = buildEnv(root);
const settings = resolveSettings(env);
// Older Firebase SDKs crash on a key of any other shape; better no build than such an app.
if (settings.firebase !== undefined && !isFirebaseApiKey(settings.firebase.apiKey)) {
  fail('VITE_FIREBASE_API_KEY is not a Firebase API key (39 characters, the first an "A"): copy api_key.current_key from the console\'s google-services.json.');
}
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const res = join(ANDROID_DIR, 'app/src/main/res');

writeJson('capacitor.config.json', capacitorConfig(settings));
writeResources(res);
write(
  join(res, 'values/strings.xml'),
  resourcesXml([
    ['string', 'app_name', APP_NAME],
    ['string', 'title_activity_main', APP_NAME],
    // OneSignal's accent for its messages, as ARGB hex digits.
    ['string', 'onesignal_notification_accent_color', `FF${PRIMARY_COLOR.slice(1)}`],
    // The channel Firebase's messages land in while the app is in the background; the app creates it at start.
    ['string', PUSH_CHANNEL_RESOURCE, PUSH_CHANNEL.id],
  ]),
);
write(
  join(res, 'values/colors.xml'),
  resourcesXml([['color', 'colorPrimary', PRIMARY_COLOR], ['color', 'colorPrimaryDark', PRIMARY_COLOR], ['color', 'colorAccent', PRIMARY_COLOR]]),
);
write(join(res, 'xml/full_backup_content.xml'), fullBackupContentXml());
write(join(res, 'xml/data_extraction_rules.xml'), dataExtractionRulesXml());
write(join(res, 'xml/file_paths.xml'), filePathsXml());

const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
const sync = spawnSync(process.execPath, [cli, 'sync', 'android'], { stdio: 'inherit' });
if (sync.status !== 0) fail('cap sync android failed.');

writeJson(join(ANDROID_DIR, 'app/version.json'), androidVersion(version));
writeJson(join(ANDROID_DIR, 'app/app_links.json'), appLinks(settings));
const fingerprints = tried(() => certificateFingerprints(env));
if (fingerprints.length > 0) {
  writeJson(join(ANDROID_DIR, 'assetlinks.json'), assetLinks(settings.appId, fingerprints));
  console.log(`${ANDROID_DIR}/assetlinks.json written: serve it at ${settings.siteUrl}/.well-known/assetlinks.json.`);
} else {
  console.log(`No ${FINGERPRINTS_VARIABLE}: no assetlinks.json written, so Android will not verify the app's links to ${appLinks(settings).host}.`);
}
console.log(syncFirebaseServices(join(ANDROID_DIR, 'app'), settings, env));
console.log(`Android project in sync for ${settings.appId}.`);

function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

function writeJson(path: string, value: unknown): void {
  write(path, `${JSON.stringify(value, null, 2)}\n`);
}

function tried<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}
