import { mdiFormatSize, mdiInformation, mdiPlayCircleOutline, mdiShareVariant, mdiStar, mdiThemeLightDark, mdiThumbUp } from '@mdi/js';
import { useId, type ReactNode } from 'react';
import logo from '../../../../assets/images/logo.png';
import { useAppRoutes, useFeatureTour, useThemeBloc } from '../../../services/app_context';
import { APP_SHARE_TEXT } from '../../../components/share_app_dialog';
import { useShareLink } from '../../../components/share_link';
import { DayNightSwitch } from '../../../widgets/day_night_switch';
import { useTour, useTourTarget, type FeatureTour, type TourStep } from '../../../tour/feature_tour';
import { FitText } from '../../../widgets/fit_text';
import { Icon } from '../../../widgets/icon';
import { useRoute } from '../../../machinery/route';
import { useStore } from '../../../machinery/store';
import { startRipple } from '../../../widgets/ripple';
import { ToggleAppTheme } from '../../../theme/bloc/app_theme_bloc';
import { colors, cssColor } from '../../../util/colors';
import type { RateMyApp } from '../../../util/rate_my_app';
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
const drawerSteps = [favoriteStep, themeStep, aboutStep, shareStep, rateStep].map((step) => step.id);

function Leading({ tour, step, color }: { tour: FeatureTour; step: TourStep; color: string }) {
  const target = useTourTarget(tour, step);
  return (
    <span className="drawer-tile__leading" ref={target}>
      <Icon path={step.icon} color={color} />
    </span>
  );
}

function DrawerTile({ leading, title, onTap }: { leading: ReactNode; title: string; onTap: () => void }) {
  return (
    <button type="button" className="ink drawer-tile" onPointerDown={startRipple} onClick={onTap}>
      {leading}
      <span className="drawer-tile__title">{title}</span>
    </button>
  );
}

const divider = <hr className="drawer-divider" />;

/**
 * The main page's side drawer, on the theme's primary colour: favourites, theme, text size, About,
 * sharing, rating and the spoken bulletin, which `onBulletin` starts or stops.
 */
export function MainDrawer({ rateMyApp, onBulletin }: { rateMyApp: RateMyApp; onBulletin: () => void }) {
  const route = useRoute();
  const routes = useAppRoutes();
  const shareLink = useShareLink();
  const themeBloc = useThemeBloc();
  const { isDark } = useStore(themeBloc);
  const tour = useFeatureTour();
  const themeTitle = useId();

  useTour(tour, drawerSteps);

  /** Closes the drawer as the back key would, then does `next` from the main page beneath. */
  const closeThen = (next: () => void) => () => {
    route.close();
    next();
  };

  return (
    <div className="main-drawer safe-area" dir="rtl" lang="ar">
      <div className="main-drawer__list">
        <div className="main-drawer__header">
          <div className="main-drawer__logo">
            <img src={logo} alt="وكالة أنباء القرطاف" />
          </div>
        </div>
        <DrawerTile
          leading={<Leading tour={tour} step={favoriteStep} color={FAVOURITE_STAR} />}
          title="المفضلة"
          onTap={closeThen(() => void route.push(routes.savedPosts()))}
        />
        {divider}
        <div className="drawer-tile">
          <Leading tour={tour} step={themeStep} color={WHITE} />
          <span className="drawer-tile__title" id={themeTitle}>
            <FitText text="إستخدم الوضع الداكن" maxLines={1} fontSize={16} />
          </span>
          <DayNightSwitch night={isDark} labelledBy={themeTitle} onFlip={() => themeBloc.add(new ToggleAppTheme())} />
        </div>
        {divider}
        <DrawerTile
          leading={
            <span className="drawer-tile__leading">
              <Icon path={mdiFormatSize} color={WHITE} />
            </span>
          }
          title="حجم الخط"
          onTap={closeThen(() => void route.push(routes.textSizePanel()))}
        />
        {divider}
        <DrawerTile
          leading={<Leading tour={tour} step={aboutStep} color={WHITE} />}
          title="عن التطبيق"
          onTap={closeThen(() => void route.push(routes.about(rateMyApp)))}
        />
        {divider}
        <DrawerTile
          leading={<Leading tour={tour} step={shareStep} color={WHITE} />}
          title="شارك التطبيق"
          onTap={closeThen(() => void shareLink(APP_SHARE_TEXT))}
        />
        {divider}
        <DrawerTile leading={<Leading tour={tour} step={rateStep} color={WHITE} />} title="قيم التطبيق" onTap={() => void rateMyApp.launchStore()} />
        {divider}
        {/* Last, so that no entry with a tour step moves down out of a short screen. */}
        <DrawerTile
          leading={
            <span className="drawer-tile__leading">
              <Icon path={mdiPlayCircleOutline} color={WHITE} />
            </span>
          }
          title="استمع إلى النشرة"
          onTap={closeThen(onBulletin)}
        />
        {divider}
      </div>
    </div>
  );
}
