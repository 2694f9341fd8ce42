/**
 * The notifications' small icon on Android. The scheduler looks small icons up among the drawables by
 * bare name, and Android draws them from their alpha alone, so the launcher icon ("@mipmap/ic_launcher")
 * stands for a white silhouette of it that the Android project ships as a drawable.
 */
export const NOTIFICATION_ICON = 'ic_stat_launcher';

const LAUNCHER_ICON = '@mipmap/ic_launcher';

/** The drawable's bare name for a resource reference ("@drawable/x" or "x" → "x"). */
export function notificationIconName(icon: string): string {
  if (icon === LAUNCHER_ICON) return NOTIFICATION_ICON;
  return icon.replace(/^@drawable\//, '');
}
