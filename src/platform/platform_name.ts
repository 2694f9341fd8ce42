import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/** The Android API level the app runs on (24 for Android 7.0, 26 for 8.0, …); undefined off Android. */
export async function androidApiLevel(): Promise<number | undefined> {
  if (platformName() !== 'android') return undefined;
  return (await Device.getInfo()).androidSDKVersion;
}
