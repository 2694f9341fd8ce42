import { mdiChevronLeft, mdiChevronRight, mdiStop } from '@mdi/js';
import { useEffect, useSyncExternalStore } from 'react';
import { BulletinKey } from '../../../app_services';
import { openLinkedPost } from '../../../components/post_links';
import { useBuildContext, type BuildContext } from '../../../framework/build_context';
import { IconButton } from '../../../framework/buttons';
import { SnackBarKey } from '../../../framework/snack_bar';
import type { HomeFeed } from '../../splash_page/api_provider';
import { bulletinItems } from '../../../util/bulletin';
import { NO_VOICE_MESSAGE } from '../../../util/read_aloud';
import './bulletin_bar.css';

const BAR_HEIGHT = 64;

/**
 * Starts the bulletin of the home feed's headlines, the urgent posts' first, or stops the one being
 * read; where there is no Arabic voice the reader is told so.
 */
export function toggleBulletin(context: BuildContext, feed: HomeFeed): void {
  const bulletin = context.scope.read(BulletinKey);
  if (bulletin.current() !== null) {
    bulletin.stop();
    return;
  }
  bulletin.start(bulletinItems(feed.urgentPostsList, feed.latestPostsList)).then(
    (hasVoice) => {
      if (!hasVoice) context.scope.read(SnackBarKey).show(NO_VOICE_MESSAGE);
    },
    (error: unknown) => context.services.log.log(`bulletin error: ${String(error)}`),
  );
}

/**
 * The bar over the main page's bottom edge while the bulletin reads: the headline being read, which
 * opens its post, and the controls to skip and stop. The bulletin stops when the app goes to the
 * background, and when the main page goes.
 */
export function BulletinBar() {
  const context = useBuildContext();
  const { scope, services } = context;
  const bulletin = scope.read(BulletinKey);
  const messenger = scope.read(SnackBarKey);
  const state = useSyncExternalStore(bulletin.subscribe, bulletin.current);
  const shown = state !== null;

  useEffect(() => {
    const stopListening = services.appState.onBackground(() => bulletin.stop());
    return () => {
      stopListening();
      bulletin.stop();
    };
  }, [bulletin, services.appState]);

  useEffect(() => (shown ? messenger.keepAbove(BAR_HEIGHT) : undefined), [messenger, shown]);

  const item = state?.items[state.index];
  if (item === undefined) return null;

  const open = (): void => {
    bulletin.stop();
    openLinkedPost(context, item.post);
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
