// The launcher icons, the notifications' small icons and the launch screen, drawn from the app's logo.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { blank, drawCentred, fill, fillCircle, hexColor, readPng, silhouette, writePng } from './images.ts';
import type { Image } from './images.ts';
import { NOTIFICATION_ICON, PRIMARY_COLOR, PUSH_NOTIFICATION_ICON } from './project.ts';
import { adaptiveIconXml } from './xml.ts';

export const LOGO = 'assets/images/logo.png';

const DENSITIES: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Launch screen sizes in pixels, portrait, as Android's own templates give them. */
const SPLASH_SIZES: Record<string, readonly [number, number]> = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

const WHITE = hexColor('#FFFFFF');

/** The legacy launcher icon: the logo on a white disc. */
function launcherIcon(logo: Image, scale: number): Image {
  const size = Math.round(48 * scale);
  const icon = blank(size, size);
  fillCircle(icon, 22 * scale, WHITE);
  drawCentred(icon, logo, Math.round(32 * scale));
  return icon;
}

/** The adaptive icon's foreground layer (108 units): the logo inside the 66-unit area every mask keeps. */
function launcherForeground(logo: Image, scale: number): Image {
  const size = Math.round(108 * scale);
  const layer = blank(size, size);
  drawCentred(layer, logo, Math.round(60 * scale));
  return layer;
}

/** Themed icons (Android 13 and later): the logo's shape alone, tinted by the system, where the foreground stands. */
function launcherMonochrome(logo: Image, scale: number): Image {
  const size = Math.round(108 * scale);
  const layer = blank(size, size);
  drawCentred(layer, silhouette(logo, WHITE), Math.round(60 * scale));
  return layer;
}

/** 24 units, 2 of padding around the white silhouette. */
function notificationIcon(logo: Image, scale: number): Image {
  const size = Math.round(24 * scale);
  const icon = blank(size, size);
  drawCentred(icon, silhouette(logo, WHITE), Math.round(20 * scale));
  return icon;
}

/** Like the splash page: the logo, 80 units, with 18 units around it on a white disc, on the primary colour. */
function splash(logo: Image, width: number, height: number, scale: number): Image {
  const screen = blank(width, height);
  fill(screen, hexColor(PRIMARY_COLOR));
  fillCircle(screen, 58 * scale, WHITE);
  drawCentred(screen, logo, Math.round(80 * scale));
  return screen;
}

/** Paths under res/ and their pictures. */
function resources(logo: Image): Array<[string, Image]> {
  const files: Array<[string, Image]> = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = launcherIcon(logo, scale);
    files.push([`mipmap-${density}/ic_launcher.png`, icon], [`mipmap-${density}/ic_launcher_round.png`, icon]);
    files.push([`mipmap-${density}/ic_launcher_foreground.png`, launcherForeground(logo, scale)]);
    files.push([`mipmap-${density}/ic_launcher_monochrome.png`, launcherMonochrome(logo, scale)]);
    // The reminders' icon, and the same under the name the push service looks for before its own bell.
    const small = notificationIcon(logo, scale);
    files.push([`drawable-${density}/${NOTIFICATION_ICON}.png`, small], [`drawable-${density}/${PUSH_NOTIFICATION_ICON}.png`, small]);
    const [width, height] = SPLASH_SIZES[density] ?? [0, 0];
    files.push([`drawable-port-${density}/splash.png`, splash(logo, width, height, scale)]);
    files.push([`drawable-land-${density}/splash.png`, splash(logo, height, width, scale)]);
  }
  files.push(['drawable/splash.png', splash(logo, 480, 320, 1)]);
  return files;
}

/** Writes every picture into `resDir`, dropping the template's vector icon that would shadow the logo's. */
export function writeResources(resDir: string, logoPath = LOGO): void {
  const logo = readPng(logoPath);
  for (const [path, image] of resources(logo)) {
    const target = join(resDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writePng(target, image);
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) writeFileSync(join(resDir, `mipmap-anydpi-v26/${name}.xml`), adaptiveIconXml());
  rmSync(join(resDir, 'drawable-v24/ic_launcher_foreground.xml'), { force: true });
  rmSync(join(resDir, 'drawable/ic_launcher_background.xml'), { force: true });
}
