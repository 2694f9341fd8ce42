/**
 * The phone's own light or dark setting. In the web build it is the browser's `prefers-color-scheme`;
 * on Android the web view answers that query from the app's DayNight theme, so it follows the phone's
 * night mode too, and tells of each change while the app runs.
 */
export interface SystemTheme {
  readonly isDark: boolean;
  /** Calls `listener` with the new setting at each change until the returned function is called. */
  onChange(listener: (isDark: boolean) => void): () => void;
}

class MediaQuerySystemTheme implements SystemTheme {
  private readonly query = window.matchMedia('(prefers-color-scheme: dark)');

  get isDark(): boolean {
    return this.query.matches;
  }

  onChange(listener: (isDark: boolean) => void): () => void {
    const onQueryChange = (event: MediaQueryListEvent): void => listener(event.matches);
    this.query.addEventListener('change', onQueryChange);
    return () => this.query.removeEventListener('change', onQueryChange);
  }
}

export function createSystemTheme(): SystemTheme {
  return new MediaQuerySystemTheme();
}

export class MemorySystemTheme implements SystemTheme {
  private readonly listeners = new Set<(isDark: boolean) => void>();

  constructor(private dark = false) {}

  get isDark(): boolean {
    return this.dark;
  }

  onChange(listener: (isDark: boolean) => void): () => void {
    const entry = (isDark: boolean): void => listener(isDark);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** The phone's setting changes, as a reader switching night mode on or off. */
  set(isDark: boolean): void {
    if (isDark === this.dark) return;
    this.dark = isDark;
    for (const listener of [...this.listeners]) listener(isDark);
  }
}
