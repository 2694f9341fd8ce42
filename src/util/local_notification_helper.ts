import type { DeveloperLog } from '../platform/log';
import type { NotificationScheduler, NotificationSettings } from '../platform/notifications';
import { APP_NAME } from '../platform/push_channel';

const REMINDER_BODY = 'لازال هناك الكثير من الاخبار للاطلاع عليها مع تطبيق وكالة أنباء القرطاف';
const CHANNEL_DESCRIPTION = 'تذكير لقرائنا';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Each reminder carries the small icon itself: the scheduler's initialisation is issued after the
 * reminders of a start, so they cannot rely on it.
 */
const SETTINGS: NotificationSettings = { androidSmallIcon: '@mipmap/ic_launcher' };

/** yyyy-MM-ddTHH:mm:ss of an instant in UTC. */
function utcDateTime(instant: Date): string {
  return instant.toISOString().slice(0, 19);
}

/** Schedules the reading reminders: cleared at every start, then one a day for five days. */
export class NotificationHelper {
  constructor(
    private readonly scheduler: NotificationScheduler,
    private readonly log: DeveloperLog,
    private readonly onAndroid: boolean,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async initNotification(): Promise<void> {
    this.log.log('#'.repeat(60));
    try {
      await this.scheduler.cancelAll();
      await this.scheduler.initialize(SETTINGS);
      if (this.onAndroid) void this.scheduler.requestPermission().catch((error: unknown) => this.log.log(String(error)));
    } catch (error) {
      this.log.log(String(error));
    }
  }

  async showNotification(id: number, days: number): Promise<void> {
    this.log.log('start showNotification');
    const at = new Date(this.now().getTime() + days * DAY_MS);
    try {
      await this.scheduler.schedule({
        id,
        title: APP_NAME,
        body: REMINDER_BODY,
        payload: '',
        channelId: String(id),
        channelName: APP_NAME,
        channelDescription: CHANNEL_DESCRIPTION,
        androidSmallIcon: SETTINGS.androidSmallIcon,
        at,
        zone: 'UTC',
        localDateTime: utcDateTime(at),
      });
      this.log.log('showNotification complete');
    } catch (error) {
      // A refused reminder leaves the app as it is; only the developer hears of it.
      this.log.log(String(error));
    }
  }
}
