import { useMemo } from 'react';
import { reportLoadFailure, showMainErrorDialog } from '../../components/main_error_loading_dialog';
import { PageAppBar } from '../../components/page_app_bar';
import { useScaledTitleSize } from '../../components/post_card_widget';
import { PostColumn } from '../../components/post_column';
import { dialogRoute } from '../../machinery/navigator';
import { useRoute, type RouteHandle } from '../../machinery/route';
import { useStore } from '../../machinery/store';
import { useLoad } from '../../machinery/use_load';
import { isAborted, type NewsClient } from '../../news/news_client';
import type { PostList } from '../../news/post';
import { INCLUDED_PAGE_SIZE, postsByIds } from '../../news/post_queries';
import type { ReadMarks } from '../../news/read_marks';
import { savedIdOf } from '../../news/saved_posts_store';
import { useDevice } from '../../platform/device_context';
import type { DeveloperLog } from '../../platform/log';
import { useNews, useReadMarks } from '../../services/app_context';
import { CircularProgressIndicator } from '../../widgets/progress';
import { TextButton } from '../../widgets/buttons';
import { ClearHistoryDialog } from './clear_history_dialog';
import '../../components/post_list_page.css';
import './reading_history_page.css';

const TITLE = 'سجل القراءة';

/** What the history loads with: the site, the marks, the log, and the page's route for a failure's dialog. */
interface HistoryLoading {
  readonly news: NewsClient;
  readonly readMarks: ReadMarks;
  readonly log: DeveloperLog;
  readonly route: RouteHandle;
}

/**
 * The latest posts read that the site still has, the latest read first; none after a failure, which
 * opens the loading error dialog as every list of the site does.
 */
export async function loadHistory({ news, readMarks, log, route }: HistoryLoading, signal?: AbortSignal): Promise<PostList | 'failed'> {
  const ids = readMarks.state.marks.slice(0, INCLUDED_PAGE_SIZE).map((mark) => mark.id);
  let posts: PostList;
  try {
    posts = await postsByIds(news, ids.map(Number), signal);
  } catch (error) {
    if (!isAborted(error)) reportLoadFailure(log, 'history error', error, () => showMainErrorDialog(route));
    return 'failed';
  }
  const place = new Map(ids.map((id, index) => [id, index]));
  const placeOf = (post: unknown): number => place.get(savedIdOf(post) ?? '') ?? ids.length;
  return posts.filter((post) => placeOf(post) < ids.length).sort((a, b) => placeOf(a) - placeOf(b));
}

/** The posts read lately, as the usual cards; only their ids and times are kept, the posts asked for anew. */
export function ReadingHistoryPage() {
  const route = useRoute();
  const news = useNews();
  const readMarks = useReadMarks();
  const { log } = useDevice();
  const titleSize = useScaledTitleSize();
  const { ids } = useStore(readMarks);
  const [loaded] = useLoad((signal) => loadHistory({ news, readMarks, log, route }, signal), [news, readMarks, log, route]);
  // Cleared marks take their posts off the page at once; a new mark (a post opened from here) leaves the
  // list as it is, so that its cards do not re-render.
  const posts = useMemo(() => {
    if (!Array.isArray(loaded)) return loaded;
    const kept = loaded.filter((post) => ids.has(savedIdOf(post) ?? ''));
    return kept.length === loaded.length ? loaded : kept;
  }, [loaded, ids]);

  const clear =
    ids.size === 0 ? undefined : (
      <TextButton onClick={() => void route.push(dialogRoute(<ClearHistoryDialog readMarks={readMarks} />, { dismissible: true }))}>مسح السجل</TextButton>
    );
  return (
    <div className="post-list-page reading-history" dir="rtl" lang="ar">
      <PageAppBar title={TITLE} end={clear} />
      {posts === undefined ? (
        <div className="post-list-page__middle">
          <CircularProgressIndicator strokeWidth={4} />
        </div>
      ) : posts === 'failed' ? null : posts.length > 0 ? (
        <PostColumn posts={posts} pageTitle={TITLE} className="post-list-page__list" titleSize={titleSize} />
      ) : (
        <p className="post-list-page__middle">لم تقرأ أي خبر بعد</p>
      )}
    </div>
  );
}
