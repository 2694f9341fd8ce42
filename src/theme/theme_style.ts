import { cssColor } from '../util/colors';
import type { ThemeData } from './app_theme';

/** Publishes a theme as the custom properties that every stylesheet of the app reads. */
export function applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  const { colorScheme: scheme } = theme;
  const dark = scheme.brightness === 'dark';
  const properties: Record<string, string> = {
    '--color-primary': cssColor(scheme.primary),
    '--color-on-primary': cssColor(scheme.onPrimary),
    '--color-primary-text': cssColor(theme.primaryTextColor),
    '--color-secondary': cssColor(scheme.secondary),
    '--color-error': cssColor(scheme.error),
    '--color-background': cssColor(scheme.background),
    '--color-on-background': cssColor(scheme.onBackground),
    '--color-surface': cssColor(scheme.surface),
    '--color-on-surface': cssColor(scheme.onSurface),
    '--color-icon': cssColor(theme.iconColor),
    '--color-divider': cssColor(theme.dividerColor),
    '--color-card': cssColor(theme.cardColor),
    '--color-app-bar': cssColor(theme.appBarColor),
    '--color-on-app-bar': cssColor(theme.onAppBarColor),
    '--color-snack-bar': cssColor(theme.snackBarColor),
    '--color-on-snack-bar': cssColor(theme.onSnackBarColor),
    '--color-dialog': dark ? '#424242' : '#fff',
    '--color-outline': dark ? 'rgb(255 255 255 / 38%)' : 'rgb(0 0 0 / 38%)',
    '--color-field-fill': dark ? 'rgb(255 255 255 / 10%)' : 'rgb(0 0 0 / 4%)',
  };
  for (const [name, value] of Object.entries(properties)) root.style.setProperty(name, value);
  root.style.colorScheme = scheme.brightness;
}
