import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

// Capacitor tells the platform from globals of the page (an "androidBridge" means Android), which
// markup shown later could shadow; so the platform is taken once at start, before any is on screen.
let fixed: string | undefined;

/** Takes the platform the app runs on for the rest of the run. Start-up calls it first of all. */
export function fixPlatform(): void {
  fixed = Capacitor.getPlatform();
}

/** "android", "ios" or "web": the one taken at start, or Capacitor's own answer before. */
export function platformName(): string {
  return fixed ?? Capacitor.getPlatform();
}

/** Whether the app runs in the native shell rather than a browser, as taken at start. */
export function isNativePlatform(): boolean {
  return fixed === undefined ? Capacitor.isNativePlatform() : fixed !== 'web';
}

/** The Android API level the app runs on (24 for Android 7.0, 26 for 8.0, …); undefined off Android. */
export async function androidApiLevel(): Promise<number | undefined> {
  if (platformName() !== 'android') return undefined;
  return (await Device.getInfo()).androidSDKVersion;
}
