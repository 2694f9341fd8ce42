import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppRoutes } from './app_routes';
import { DeviceContext } from '../platform/device_context';
import type { Services } from '../platform/services';
import { useStore } from '../machinery/store';
import { preferenceKeys } from '../preferences/preference_keys';
import { usePreference } from '../preferences/use_preference';
import type { AppThemeBloc } from '../theme/bloc/app_theme_bloc';
import { nearestTextScaleStep, type TextScaleStep } from '../theme/text_scale';
import type { FeatureTour } from '../tour/feature_tour';
import type { SnackBarMessenger } from '../widgets/snack_bar';
import type { AppServices } from './app_services';

/** What the app root holds for the life of the app and hands to every screen: its services and stores. */
export interface AppContextValue extends AppServices {
  readonly tour: FeatureTour;
  readonly themeBloc: AppThemeBloc;
  readonly messenger: SnackBarMessenger;
  /** The screens shared views open. */
  readonly routes: AppRoutes;
}

const AppContext = createContext<AppContextValue | null>(null);

/** Provides the device services and the app's own to everything in `children`. */
export function AppProvider({ device, app, children }: { device: Services; app: AppContextValue; children: ReactNode }) {
  return (
    <DeviceContext.Provider value={device}>
      <AppContext.Provider value={app}>{children}</AppContext.Provider>
    </DeviceContext.Provider>
  );
}

function useApp(): AppContextValue {
  const app = useContext(AppContext);
  if (!app) throw new Error('An app hook outside of the app root');
  return app;
}

export const useNews = () => useApp().news;
export const useSavedPosts = () => useApp().savedPosts;
export const useReminders = () => useApp().reminders;
export const useBulletin = () => useApp().bulletin;
export const useAlertTopics = () => useApp().alertTopics;
export const useFeatureTour = () => useApp().tour;
export const useThemeBloc = () => useApp().themeBloc;
export const useSnackBar = () => useApp().messenger;
export const useAppRoutes = () => useApp().routes;
export const useReadMarks = () => useApp().readMarks;

/** Whether post `id` has been read; the caller re-renders only when that changes. */
export function useIsRead(id: string | undefined): boolean {
  const marks = useApp().readMarks;
  return useSyncExternalStore(marks.subscribe, () => id !== undefined && marks.isRead(id));
}

/** The posts' text size on screen: its step, the way to choose one, and a size in px at that step. */
export interface ShownTextScale {
  readonly step: TextScaleStep;
  choose(step: TextScaleStep): void;
  px(px: number): number;
}

/**
 * The stored "textScale" through `usePreference`, or while the reader has chosen none the phone's own
 * size; re-renders when either changes.
 */
export function useTextScale(): ShownTextScale {
  const textScale = useApp().textScale;
  useStore(textScale);
  const [percent, choose] = usePreference(preferenceKeys.textScale, textScale.phoneStep);
  const step = nearestTextScaleStep(percent);
  return { step, choose, px: (px) => textScale.px(px, step) };
}
