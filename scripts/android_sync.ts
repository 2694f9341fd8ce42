// Brings the committed Android project up to date with the web build and the build's settings:
// the Capacitor config, the launcher and notification pictures, the web assets and plugins (`cap sync`),
// and the Firebase services file. Run through `npm run android:sync`, which builds the web app first.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ANDROID_DIR, APP_NAME, capacitorConfig, googleServices, PRIMARY_COLOR, WEB_DIR } from './android/project.ts';
import { writeResources } from './android/resources.ts';
import { buildSettings } from './android/settings.ts';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

const major = Number(process.versions.node.split('.')[0]);
if (major < 22) fail(`The Capacitor CLI needs Node 22 or newer (this is ${process.versions.node}); run "npm run android:sync".`);
if (!existsSync(join(WEB_DIR, 'index.html'))) fail(`No web build in ${WEB_DIR}/: run "npm run build" first.`);
if (!existsSync(join(ANDROID_DIR, 'app/build.gradle'))) fail(`The Android project is missing: restore ${ANDROID_DIR}/ from the repository.`);

const settings = buildSettings(root);
const res = join(ANDROID_DIR, 'app/src/main/res');

writeJson('capacitor.config.json', capacitorConfig(settings));
writeResources(res);
writeFileSync(join(res, 'values/strings.xml'), resourcesXml([['string', 'app_name', APP_NAME], ['string', 'title_activity_main', APP_NAME]]));
writeFileSync(
  join(res, 'values/colors.xml'),
  resourcesXml([['color', 'colorPrimary', PRIMARY_COLOR], ['color', 'colorPrimaryDark', PRIMARY_COLOR], ['color', 'colorAccent', PRIMARY_COLOR]]),
);

const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
const sync = spawnSync(process.execPath, [cli, 'sync', 'android'], { stdio: 'inherit' });
if (sync.status !== 0) fail('cap sync android failed.');

// Read by the Google services Gradle plugin; it holds the project's keys, so it is never committed.
writeJson(join(ANDROID_DIR, 'app/google-services.json'), googleServices(settings));
console.log(`Android project in sync for ${settings.appId}.`);

function writeJson(path: string, value: unknown): void {
  writeFileSync(path, `${JSON.stringify(value, null, 2)}\n`);
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** Entries of kind, name and value. */
function resourcesXml(entries: ReadonlyArray<readonly [string, string, string]>): string {
  const lines = entries.map(([kind, name, value]) => `    <${kind} name="${name}">${escapeXml(value)}</${kind}>`);
  return ['<?xml version="1.0" encoding="utf-8"?>', '<!-- Written by npm run android:sync. -->', '<resources>', ...lines, '</resources>', ''].join('\n');
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}
