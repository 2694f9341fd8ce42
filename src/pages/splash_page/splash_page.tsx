import { useEffect, useRef } from 'react';
import logo from '../../../assets/images/logo.png';
import publisher from '../../../assets/images/publisher.png';
import { screenLoadFailure } from '../../components/screen_load_failure';
import type { BuildContext } from '../../framework/build_context';
import { useBuildContext } from '../../framework/build_context';
import { lazyScreen } from '../../framework/lazy_screen';
import { pageRoute } from '../../framework/navigator';
import { NotificationHelperKey } from '../../app_services';
import { WaveSpinner } from '../../framework/progress';
import { settings } from '../../settings';
import { preferenceKeys } from '../../util/preference_keys';
import { RateMyApp } from '../../util/rate_my_app';
import { MainPage } from '../main_page/main_page';
import { ApiProvider } from './api_provider';
import './splash_page.css';

// The walkthrough, with its slides' library, only a first start needs; the splash screen's frame stands in.
const IntroPage = lazyScreen(() => import('../intro_page/intro_page').then((module) => module.IntroPage), <div className="splash-page" />, screenLoadFailure);

const REMINDER_COUNT = 5;

/** The push set-up: the messaging client, then the permission question, answered before anything else. */
async function init(context: BuildContext): Promise<void> {
  const { push } = context.services;
  push.obtainMessagingClient();
  await push.requestPushPermission(false);
}

/** Counts the launch, reschedules the reminders, then opens the walkthrough or loads the feed. */
export async function checkFirstSeen(context: BuildContext): Promise<void> {
  await init(context);
  const { preferences } = context.services;
  const seen = preferenceKeys.seen.read(preferences);
  const openCount = preferenceKeys.openCount.read(preferences);
  await preferenceKeys.openCount.write(preferences, openCount + 1);

  const reminders = context.scope.read(NotificationHelperKey);
  void reminders.initNotification();
  for (let i = 1; i <= REMINDER_COUNT; i++) void reminders.showNotification(i, i);

  if (!seen) {
    context.route.replaceThis(pageRoute(<IntroPage />, 'fade'));
    return;
  }
  const provider = new ApiProvider();
  const feed = await provider.fetchData(context);
  const rateMyApp = new RateMyApp(context.services);
  // After a failure the splash screen stays beneath its dialog. A site with no category for a tab gets
  // the main page with the home tab alone.
  if (provider.failed) return;
  context.route.replaceThis(
    pageRoute(
      <MainPage feed={feed} rateMyApp={rateMyApp} />,
      'fade',
    ),
  );
}

export function SplashPage() {
  const context = useBuildContext();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void checkFirstSeen(context);
  }, [context]);
  return (
    <div className="splash-page" dir="rtl" lang="ar">
      <div className="splash-page__space" />
      <div className="splash-page__logo">
        <img src={logo} alt="" />
      </div>
      <div className="splash-page__space" />
      <div>جاري تحميل البيانات..</div>
      <div className="splash-page__gap" style={{ height: 12 }} />
      <WaveSpinner size={30} color="#fff" />
      <div className="splash-page__gap" style={{ height: 12 }} />
      <div>قدم من</div>
      <div>{settings.publisherLine}</div>
      <div className="splash-page__gap" style={{ height: 8 }} />
      <div className="splash-page__publisher">
        <img src={publisher} alt="" />
      </div>
      <div className="splash-page__gap" style={{ height: 30 }} />
    </div>
  );
}
