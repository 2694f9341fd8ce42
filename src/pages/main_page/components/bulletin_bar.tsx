import { mdiChevronLeft, mdiChevronRight, mdiStop } from '@mdi/js';
import { useCallback, useEffect } from 'react';
import { openLinkedPost } from '../../../components/post_links';
import { useStore } from '../../../machinery/store';
import { useRoute } from '../../../machinery/route';
import { useDevice } from '../../../platform/device_context';
import type { DeveloperLog } from '../../../platform/log';
import { useAppRoutes, useBulletin, useSnackBar } from '../../../services/app_context';
import { IconButton } from '../../../widgets/buttons';
import type { SnackBarMessenger } from '../../../widgets/snack_bar';
import type { HomeFeed } from '../../../news/home_feed';
import { bulletinItems, type Bulletin } from '../../../services/bulletin';
import { NO_VOICE_MESSAGE } from '../../../services/read_aloud';
import './bulletin_bar.css';

const BAR_HEIGHT = 64;

/** What starting or stopping the bulletin needs. */
interface BulletinControl {
  readonly bulletin: Bulletin;
  readonly messenger: SnackBarMessenger;
  readonly log: DeveloperLog;
}

/**
 * Starts the bulletin of the home feed's headlines, the urgent posts' first, or stops the one being
 * read; where there is no Arabic voice, or the engine fails, the reader is told that nothing is read.
 */
function toggleBulletin({ bulletin, messenger, log }: BulletinControl, feed: HomeFeed): void {
  if (bulletin.state !== null) {
    bulletin.stop();
    return;
  }
  const notRead = (): void => messenger.show(NO_VOICE_MESSAGE);
  bulletin.start(bulletinItems(feed.urgentPostsList, feed.latestPostsList), notRead).then(
    (hasVoice) => {
      if (!hasVoice) notRead();
    },
    (error: unknown) => {
      log.log(`bulletin error: ${String(error)}`);
      notRead();
    },
  );
}

/** `toggleBulletin` for the calling screen. */
export function useToggleBulletin(): (feed: HomeFeed) => void {
  const bulletin = useBulletin();
  const messenger = useSnackBar();
  const { log } = useDevice();
  return useCallback((feed: HomeFeed) => toggleBulletin({ bulletin, messenger, log }, feed), [bulletin, messenger, log]);
}

/**
 * The bar over the main page's bottom edge while the bulletin reads: the headline being read, which
 * opens its post, and the controls to skip and stop. The bulletin stops when the app goes to the
 * background, and when the main page goes.
 */
export function BulletinBar() {
  const { appState } = useDevice();
  const route = useRoute();
  const routes = useAppRoutes();
  const bulletin = useBulletin();
  const messenger = useSnackBar();
  const state = useStore(bulletin);
  const shown = state !== null;

  useEffect(() => {
    const stopListening = appState.onBackground(() => bulletin.stop());
    return () => {
      stopListening();
      bulletin.stop();
    };
  }, [bulletin, appState]);

  useEffect(() => (shown ? messenger.keepAbove(BAR_HEIGHT) : undefined), [messenger, shown]);

  const item = state?.items[state.index];
  if (item === undefined) return null;

  const open = (): void => {
    bulletin.stop();
    openLinkedPost({ route, routes }, item.post);
  };

  return (
    <section className="bulletin-bar" aria-label="النشرة">
      <button type="button" className="bulletin-bar__headline" onClick={open}>
        <span className="bulletin-bar__label">النشرة</span>
        <span className="bulletin-bar__title">{item.title}</span>
      </button>
      <IconButton icon={mdiChevronRight} label="الخبر السابق" color="#fff" onClick={() => bulletin.previous()} />
      <IconButton icon={mdiChevronLeft} label="الخبر التالي" color="#fff" onClick={() => bulletin.next()} />
      <IconButton icon={mdiStop} label="إيقاف النشرة" color="#fff" onClick={() => bulletin.stop()} />
    </section>
  );
}
