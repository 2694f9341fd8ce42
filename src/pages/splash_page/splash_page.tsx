import { useEffect, useRef } from 'react';
import { useAppRoutes, useNews, useReminders, useSavedPosts } from '../../services/app_context';
import type { AppRoutes } from '../../services/app_routes';
import logoFile from '../../../assets/images/logo.png';
import publisherFile from '../../../assets/images/publisher.png';
import { reportLoadFailure, showMainErrorDialog } from '../../components/main_error_loading_dialog';
import { useRoute } from '../../machinery/route';
import { useDevice } from '../../platform/device_context';
import { errorText } from '../../platform/log';
import { writeEnded } from '../../platform/preferences';
import type { Services } from '../../platform/services';
import { WaveSpinner } from '../../widgets/progress';
import { settings } from '../../settings';
import { preferenceKeys } from '../../preferences/preference_keys';
import type { NotificationHelper } from '../../util/local_notification_helper';
import { RateMyApp } from '../../services/rate_my_app';
import { ApiProvider, type FeedLoading } from './api_provider';
import './splash_page.css';

const REMINDER_COUNT = 5;

/**
 * The picture `name` (its Element Timing name) as the built index.html carries it, inside the page, else
 * its `file` (the dev server's page names files). With the very same data address this screen takes the
 * page's copy over with its pictures drawn already, and asks for no file. Read once, as this module loads,
 * while that copy is still the page's.
 */
function pagePicture(name: string, file: string): string {
  const carried = document.querySelector<HTMLImageElement>(`img[elementtiming="${name}"]`)?.getAttribute('src');
  return carried?.startsWith('data:') ? carried : file;
}

const logo = pagePicture('splash-logo', logoFile);
const publisher = pagePicture('splash-publisher', publisherFile);

/** What the start flow works with: the device services, the home feed's loading and the reminders. */
export interface StartFlow extends FeedLoading {
  readonly services: Services;
  readonly reminders: NotificationHelper;
  readonly routes: AppRoutes;
}

/** The push set-up: the messaging client, then the permission question, answered before anything else. */
async function init({ push }: Services): Promise<void> {
  push.obtainMessagingClient();
  await push.requestPushPermission(false);
}

/** Counts the launch, reschedules the reminders, then opens the walkthrough or loads the feed. */
export async function checkFirstSeen(start: StartFlow): Promise<void> {
  const { services, reminders, route, routes } = start;
  // A push service that fails leaves the reader unasked, not on this screen for good.
  await init(services).catch((error: unknown) => services.log.log(`push set-up failed: ${errorText(error)}`));
  const { preferences } = services;
  const seen = preferenceKeys.seen.read(preferences);
  const openCount = preferenceKeys.openCount.read(preferences);
  await writeEnded(preferenceKeys.openCount.write(preferences, openCount + 1));

  void reminders.initNotification();
  for (let i = 1; i <= REMINDER_COUNT; i++) void reminders.showNotification(i, i);

  if (!seen) {
    route.replace(routes.intro());
    return;
  }
  const provider = new ApiProvider();
  const feed = await provider.fetchData(start);
  const rateMyApp = new RateMyApp(services);
  // After a failure the splash screen stays beneath its dialog. A site with no category for a tab gets
  // the main page with the home tab alone.
  if (provider.failed) return;
  route.replace(routes.mainPage(feed, rateMyApp));
}

export function SplashPage() {
  const services = useDevice();
  const news = useNews();
  const savedPosts = useSavedPosts();
  const reminders = useReminders();
  const route = useRoute();
  const routes = useAppRoutes();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Whatever stops the flow, the reader is not left on this screen: the retry runs it again.
    checkFirstSeen({ services, log: services.log, news, savedPosts, reminders, route, routes }).catch((error: unknown) =>
      reportLoadFailure(services.log, 'splash page error', error, () => showMainErrorDialog(route)),
    );
  }, [services, news, savedPosts, reminders, route, routes]);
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
