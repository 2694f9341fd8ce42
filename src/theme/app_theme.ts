import { HexColor, type Color } from '../util/colors';

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly error: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
}

export interface ThemeData {
  readonly colorScheme: ColorScheme;
  /** The material default for icons on a scheme of this brightness. */
  readonly iconColor: Color;
  readonly dividerColor: Color;
  readonly cardColor: Color;
  /** App bars stand on the primary colour by day and on the surface by night. */
  readonly appBarColor: Color;
  readonly onAppBarColor: Color;
  /** Snack bars stand out in the opposite brightness: near black by day, white by night. */
  readonly snackBarColor: Color;
  readonly onSnackBarColor: Color;
}

function themeOf(colorScheme: ColorScheme): ThemeData {
  const dark = colorScheme.brightness === 'dark';
  return {
    colorScheme,
    iconColor: dark ? 0xffffffff : 0xdd000000,
    dividerColor: dark ? 0x1fffffff : 0x1f000000,
    cardColor: dark ? 0xff424242 : 0xffffffff,
    appBarColor: dark ? colorScheme.surface : colorScheme.primary,
    onAppBarColor: dark ? colorScheme.onSurface : colorScheme.onPrimary,
    // By day, the surface's text colour at 80 % over the surface.
    snackBarColor: dark ? colorScheme.onSurface : 0xff333333,
    onSnackBarColor: dark ? 0xdd000000 : 0xffffffff,
  };
}

let light: ThemeData | undefined;
let dark: ThemeData | undefined;

export const AppTheme = {
  get lightTheme(): ThemeData {
    light ??= themeOf({
      brightness: 'light',
      primary: HexColor('#074388'),
      onPrimary: 0xffffffff,
      secondary: HexColor('#00afe6'),
      error: 0xffb00020,
      background: 0xffffffff,
      onBackground: 0xff000000,
      surface: 0xffffffff,
      onSurface: 0xff000000,
    });
    return light;
  },
  get darkTheme(): ThemeData {
    dark ??= themeOf({
      brightness: 'dark',
      primary: HexColor('#074388'),
      onPrimary: 0xff000000,
      secondary: HexColor('#00afe6'),
      error: 0xffcf6679,
      background: 0xff121212,
      onBackground: 0xffffffff,
      surface: 0xff121212,
      onSurface: 0xffffffff,
    });
    return dark;
  },
};
