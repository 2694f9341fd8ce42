import { mdiFormatSize, mdiInformation, mdiShareVariant, mdiStar, mdiThemeLightDark, mdiThumbUp } from '@mdi/js';
import { useId, type ReactNode } from 'react';
import logo from '../../../../assets/images/logo.png';
import { AppRoutesKey } from '../../../components/app_routes';
import { APP_SHARE_TEXT } from '../../../components/share_app_dialog';
import { panelLoadFailure, screenLoadFailure } from '../../../components/screen_load_failure';
import { shareLink } from '../../../components/share_link';
import { useBlocState } from '../../../framework/bloc';
import { useBuildContext } from '../../../framework/build_context';
import { DayNightSwitch } from '../../../framework/day_night_switch';
import { FeatureTourKey, useTour, useTourTarget, type FeatureTour, type TourStep } from '../../../framework/feature_tour';
import { FitText } from '../../../framework/fit_text';
import { Icon } from '../../../framework/icon';
import { lazyScreen } from '../../../framework/lazy_screen';
import { dialogRoute, pageRoute } from '../../../framework/navigator';
import { startRipple } from '../../../framework/ripple';
import { AppThemeBlocKey, ToggleAppTheme } from '../../../theme/bloc/app_theme_bloc';
import { colors, cssColor } from '../../../util/colors';
import type { RateMyApp } from '../../../util/rate_my_app';
import './drawer.css';

// Until its code has arrived, the page's empty frame stands in.
const AboutPage = lazyScreen(() => import('../../about_page/about_page').then((module) => module.AboutPage), <div className="about-page" />, screenLoadFailure);
// The panel shows as soon as its code has arrived, over the dimmed main page.
const TextSizePanel = lazyScreen(() => import('./text_size_panel').then((module) => module.TextSizePanel), null, panelLoadFailure);

const FAVOURITE_STAR = cssColor(colors.star);
const WHITE = '#fff';

function drawerStep(id: string, title: string, description: string, icon: string): TourStep {
  return { id, title, description, icon, highlightColor: WHITE };
}

const favoriteStep: TourStep = {
  ...drawerStep('favorite', 'المفضلة', 'اضغط على هذا الزر لمشاهدة الأخبار المفضلة', mdiStar),
  iconColor: FAVOURITE_STAR,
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

/** The main page's side drawer, on the theme's primary colour: favourites, theme, text size, About, sharing and rating. */
export function MainDrawer({ rateMyApp }: { rateMyApp: RateMyApp }) {
  const context = useBuildContext();
  const { route, scope } = context;
  const themeBloc = scope.read(AppThemeBlocKey);
  const { isDark } = useBlocState(themeBloc);
  const tour = scope.read(FeatureTourKey);
  const themeTitle = useId();

  useTour(tour, drawerSteps);

  /** Closes the drawer as the back key would, then does `next` from the main page beneath. */
  const closeThen = (next: () => void) => () => {
    route.popThis();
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
          onTap={closeThen(() => void route.push(scope.read(AppRoutesKey).savedPosts()))}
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
          onTap={closeThen(() => void route.push(dialogRoute(<TextSizePanel />, { dismissible: true })))}
        />
        {divider}
        <DrawerTile
          leading={<Leading tour={tour} step={aboutStep} color={WHITE} />}
          title="عن التطبيق"
          onTap={closeThen(() => void route.push(pageRoute(<AboutPage rateMyApp={rateMyApp} />)))}
        />
        {divider}
        <DrawerTile
          leading={<Leading tour={tour} step={shareStep} color={WHITE} />}
          title="شارك التطبيق"
          onTap={closeThen(() => void shareLink(context, APP_SHARE_TEXT))}
        />
        {divider}
        <DrawerTile leading={<Leading tour={tour} step={rateStep} color={WHITE} />} title="قيم التطبيق" onTap={() => void rateMyApp.launchStore()} />
        {divider}
      </div>
    </div>
  );
}
