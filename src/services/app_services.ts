import { NewsClient } from '../news/news_client';
import { ReadMarks } from '../news/read_marks';
import { SavedPostsStore } from '../news/saved_posts_store';
import { platformName } from '../platform/platform_name';
import type { Services } from '../platform/services';
import { settings } from '../settings';
import { TextScale } from '../theme/text_scale';
import { AlertTopics } from './alert_topics';
import { Bulletin } from './bulletin';
import { NotificationHelper } from '../util/local_notification_helper';
import { chosenSpeechRate, SPEECH_RATES } from './read_aloud';

/**
 * The app's own services, made once at start-up over the device services and shared by every screen
 * through the app root: a screen or view reads them from there and never makes one of its own.
 */
export interface AppServices {
  /** The one client of the site's REST interface. */
  readonly news: NewsClient;
  /** The reader's favourites, with the pictures kept beside them. */
  readonly savedPosts: SavedPostsStore;
  /** The reading reminders. */
  readonly reminders: NotificationHelper;
  /** The size of the posts' text, which the reader chooses. */
  readonly textScale: TextScale;
  /** The headlines read aloud one after another. */
  readonly bulletin: Bulletin;
  /** The posts the reader has opened. */
  readonly readMarks: ReadMarks;
  /** The categories whose alerts the reader follows. */
  readonly alertTopics: AlertTopics;
}

/** Makes the app's services over `services`, reading the site at `siteUrl`. */
export function createAppServices(services: Services, siteUrl: string = settings.siteUrl): AppServices {
  const news = new NewsClient(services.http, siteUrl);
  return {
    news,
    savedPosts: new SavedPostsStore(services, news),
    reminders: new NotificationHelper(services.notifications, services.log, platformName() === 'android'),
    textScale: new TextScale(services.preferences, services.textZoom),
    bulletin: new Bulletin(services.speech, () => SPEECH_RATES[chosenSpeechRate(services.preferences)], services.log),
    readMarks: new ReadMarks(services.preferences),
    alertTopics: new AlertTopics(services.preferences, services.push, services.notifications, services.log),
  };
}
