import { mdiBellRing, mdiFormatSize, mdiHistory, mdiInformation, mdiPlayCircleOutline, mdiShareVariant, mdiStar, mdiThemeLightDark, mdiThumbUp } from '@mdi/js';
import { Fragment, useId, type ReactNode } from 'react';
import logo from '../../../../assets/images/logo.png';
import { useAppRoutes, useFeatureTour, useThemeBloc } from '../../../services/app_context';
import type { AppRoutes } from '../../../services/app_routes';
import { APP_SHARE_TEXT } from '../../../components/share_app_dialog';
import { useShareLink } from '../../../components/share_link';
import { DayNightSwitch } from '../../../widgets/day_night_switch';
import { useTour, useTourTarget, type FeatureTour, type TourStep } from '../../../tour/feature_tour';
import { FitText } from '../../../widgets/fit_text';
import { Icon } from '../../../widgets/icon';
import { useRoute, type Route } from '../../../machinery/route';
import { useStore } from '../../../machinery/store';
import { startRipple } from '../../../widgets/ripple';
import { ToggleAppTheme } from '../../../theme/bloc/app_theme_bloc';
import { colors, cssColor } from '../../../util/colors';
import type { RateMyApp } from '../../../services/rate_my_app';
import type { CategoryEntry } from '../../../news/news_client';
import { useDevice } from '../../../platform/device_context';
import type { Services } from '../../../platform/services';
import './drawer.css';

const FAVOURITE_STAR = cssColor(colors.star);
const WHITE = '#fff';

/** A drawer step's highlight is white, so its icon keeps the brand blue by night as by day. */
function drawerStep(id: string, title: string, description: string, icon: string): TourStep {
  return { id, title, description, icon, highlightColor: WHITE, iconColor: 'var(--color-primary)' };
}

const favoriteStep: TourStep = {
  ...drawerStep('favorite', 'المفضلة', 'اضغط على هذا الزر لمشاهدة الأخبار المفضلة', mdiStar),
  iconColor: cssColor(colors.starInHighlight),
};
const themeStep = drawerStep('theme_button', 'نمط الالوان', 'اضغط على هذا الزر لتغيير لون المظهر', mdiThemeLightDark);
const aboutStep = drawerStep('about_app', 'عن التطبيق', 'اضغط على هذا الزر لمعرفة المزيد عن التطبيق', mdiInformation);
const shareStep = drawerStep('share_app', 'شارك التطبيق', 'اضغط على هذا الزر لمشاركة التطبيق', mdiShareVariant);
const rateStep = drawerStep('rate_app', 'قيم التطبيق', 'اضغط على هذا الزر لتقييم التطبيق', mdiThumbUp);

/** What an entry's tap reaches: the screens, the main page's categories, prompt and bulletin, the share sheet. */
export interface DrawerActions {
  readonly routes: AppRoutes;
  readonly categories: readonly CategoryEntry[];
  readonly rateMyApp: RateMyApp;
  readonly onBulletin: () => void;
  readonly shareLink: (text: string) => Promise<void>;
  /** Closes the drawer as the back key would, then pushes `next` over the main page beneath. */
  open(next: Route): void;
  /** Closes the drawer as the back key would, then does `next` from the main page beneath. */
  closeThen(next: () => void): void;
}

interface EntryLook {
  readonly icon: string;
  readonly title: string;
  /** White unless given. */
  readonly iconColor?: string;
  /** Its highlight in the tour; the tour taps each one, so each must be in view on a 320×568 screen. */
  readonly step?: TourStep;
  /** Whether the device offers it; always, unless given. */
  readonly offered?: (device: Services) => boolean;
}

/** One entry of the drawer: a tap that does `action`, or the row of the theme's switch. */
export type DrawerEntry = EntryLook & ({ readonly action: (drawer: DrawerActions) => void } | { readonly themeSwitch: true });

/** The drawer's entries, top to bottom; each is followed by a divider. */
export const drawerEntries: readonly DrawerEntry[] = [
  { icon: mdiStar, title: 'المفضلة', iconColor: FAVOURITE_STAR, step: favoriteStep, action: ({ open, routes }) => open(routes.savedPosts()) },
  { icon: mdiThemeLightDark, title: 'إستخدم الوضع الداكن', step: themeStep, themeSwitch: true },
  { icon: mdiFormatSize, title: 'حجم الخط', action: ({ open, routes }) => open(routes.settingsPanel()) },
  { icon: mdiInformation, title: 'عن التطبيق', step: aboutStep, action: ({ open, routes, rateMyApp }) => open(routes.about(rateMyApp)) },
  { icon: mdiShareVariant, title: 'شارك التطبيق', step: shareStep, action: ({ closeThen, shareLink }) => closeThen(() => void shareLink(APP_SHARE_TEXT)) },
  // The store opens in its own window, and the drawer stays for the reader's return.
  { icon: mdiThumbUp, title: 'قيم التطبيق', step: rateStep, action: ({ rateMyApp }) => void rateMyApp.launchStore() },
  // Below every entry with a tour step, so that none of those moves down out of a short screen.
  { icon: mdiHistory, title: 'سجل القراءة', action: ({ open, routes }) => open(routes.readingHistory()) },
  { icon: mdiPlayCircleOutline, title: 'استمع إلى النشرة', action: ({ closeThen, onBulletin }) => closeThen(onBulletin) },
  // Topics need a push service, which the web build has not.
  {
    icon: mdiBellRing,
    title: 'التنبيهات',
    offered: ({ push }) => push.topicsSupported,
    action: ({ open, routes, categories }) => open(routes.alerts(categories)),
  },
];

const drawerSteps = drawerEntries.flatMap((entry) => (entry.step ? [entry.step.id] : []));

function Leading({ entry }: { entry: EntryLook }) {
  const tour = useFeatureTour();
  const icon = <Icon path={entry.icon} color={entry.iconColor ?? WHITE} />;
  return entry.step ? <StepLeading tour={tour} step={entry.step}>{icon}</StepLeading> : <span className="drawer-tile__leading">{icon}</span>;
}

function StepLeading({ tour, step, children }: { tour: FeatureTour; step: TourStep; children: ReactNode }) {
  const target = useTourTarget(tour, step);
  return (
    <span className="drawer-tile__leading" ref={target}>
      {children}
    </span>
  );
}

function DrawerTile({ entry, onTap }: { entry: EntryLook; onTap: () => void }) {
  return (
    <button type="button" className="ink drawer-tile" onPointerDown={startRipple} onClick={onTap}>
      <Leading entry={entry} />
      <span className="drawer-tile__title">{entry.title}</span>
    </button>
  );
}

function ThemeTile({ entry }: { entry: EntryLook }) {
  const themeBloc = useThemeBloc();
  // The theme on screen, chosen or the phone's.
  const { isDark } = useStore(themeBloc);
  const titleId = useId();
  return (
    <div className="drawer-tile">
      <Leading entry={entry} />
      <span className="drawer-tile__title" id={titleId}>
        <FitText text={entry.title} maxLines={1} fontSize={16} />
      </span>
      <DayNightSwitch night={isDark} labelledBy={titleId} onFlip={() => themeBloc.add(new ToggleAppTheme())} />
    </div>
  );
}

/**
 * The main page's side drawer, on the theme's primary colour; `categories` are the main page's, and
 * `onBulletin` starts or stops the spoken bulletin.
 */
export function MainDrawer({ rateMyApp, categories, onBulletin }: { rateMyApp: RateMyApp; categories: readonly CategoryEntry[]; onBulletin: () => void }) {
  const device = useDevice();
  const route = useRoute();
  const routes = useAppRoutes();
  const shareLink = useShareLink();
  const tour = useFeatureTour();

  useTour(tour, drawerSteps);

  const closeThen = (next: () => void) => {
    route.close();
    next();
  };
  const actions: DrawerActions = { routes, categories, rateMyApp, onBulletin, shareLink, closeThen, open: (next) => closeThen(() => void route.push(next)) };

  return (
    <div className="main-drawer safe-area" dir="rtl" lang="ar">
      <div className="main-drawer__list">
        <div className="main-drawer__header">
          <div className="main-drawer__logo">
            <img src={logo} alt="وكالة أنباء القرطاف" />
          </div>
        </div>
        {drawerEntries.filter((entry) => entry.offered?.(device) ?? true).map((entry) => (
          <Fragment key={entry.title}>
            {'action' in entry ? <DrawerTile entry={entry} onTap={() => entry.action(actions)} /> : <ThemeTile entry={entry} />}
            <hr className="drawer-divider" />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
