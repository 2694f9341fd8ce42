import { ScopeKey } from '../framework/build_context';
import type { Route } from '../framework/navigator';

/**
 * The screens that shared views open. The app root provides them, so that nothing beneath the screens
 * imports a screen (which would tie every screen's module to every other).
 */
export interface AppRoutes {
  /** A fresh splash screen, which runs the start flow again. */
  splash(): Route;
  /** A post's featured picture in the zoomable viewer, under the post's rendered title. */
  imageViewer(mediaLink: string, renderedTitle: string): Route;
}

export const AppRoutesKey = new ScopeKey<AppRoutes>('AppRoutes');
