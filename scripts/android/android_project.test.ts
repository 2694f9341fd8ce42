// Checks the Android project that `npm run android:sync` leaves behind, without building it.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { PNG } from 'pngjs';
import { notificationIconName } from '../../src/platform/notification_icon.ts';
import { ANDROID_DIR, APP_NAME, googleServices, NOTIFICATION_ICON, PERMISSIONS, WEB_DIR } from './project.ts';
import { buildSettings } from './settings.ts';

const root = new URL('../../', import.meta.url).pathname;
const app = join(root, ANDROID_DIR, 'app');
const main = join(app, 'src/main');
const publicDir = join(main, 'assets/public');
const settings = buildSettings(root);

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

  it('declares the permissions in its manifest', () => {
    const manifest = read(join(main, 'AndroidManifest.xml'));
    for (const permission of PERMISSIONS) {
      assert.match(manifest, new RegExp(`<uses-permission android:name="${permission.replaceAll('.', '\\.')}"\\s*/>`));
    }
  });

  it('ships the notification drawable the reminders name, as a white silhouette at every density', () => {
    assert.equal(notificationIconName('@mipmap/ic_launcher'), NOTIFICATION_ICON);
    const config = readJson(join(main, 'assets/capacitor.config.json')) as { plugins: { LocalNotifications: { smallIcon: string } } };
    assert.equal(config.plugins.LocalNotifications.smallIcon, NOTIFICATION_ICON);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const png = PNG.sync.read(readFileSync(join(main, `res/drawable-${density}/${NOTIFICATION_ICON}.png`)));
      let opaque = 0;
      let clear = 0;
      for (let i = 0; i < png.data.length; i += 4) {
        const alpha = png.data[i + 3] ?? 0;
        if (alpha > 0) assert.deepEqual([...png.data.subarray(i, i + 3)], [255, 255, 255], `${density} has a coloured pixel`);
        if (alpha >= 128) opaque++;
        if (alpha === 0) clear++;
      }
      assert.ok(opaque > 0 && clear > 0, `${density} shows no shape`);
    }
  });

  it("carries the settings' app id and the app's name", () => {
    const config = readJson(join(main, 'assets/capacitor.config.json')) as { appId: string; appName: string };
    assert.equal(config.appId, settings.appId);
    assert.equal(config.appName, APP_NAME);
    assert.match(read(join(app, 'build.gradle')), /applicationId capacitorConfig\.appId\b/);
    assert.match(read(join(main, 'res/values/strings.xml')), new RegExp(`<string name="app_name">${APP_NAME}</string>`));
    assert.deepEqual(readJson(join(app, 'google-services.json')), googleServices(settings));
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
