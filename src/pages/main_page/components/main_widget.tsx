import '@fontsource/tajawal/arabic-800.css';
import { memo } from 'react';
import { PostCardWidget } from '../../../components/post_card_widget';
import { PostColumn } from '../../../components/post_column';
import { useGradualCount } from '../../../machinery/gradual_list';
import type { PostList } from '../../../news/post';
import type { HomeFeed } from '../../../news/home_feed';
import './main_widget.css';

const PINNED_TITLE = 'مقالات مثبتة';
const URGENT_TITLE = 'عاجل';
const LATEST_TITLE = 'أخر الاخبار';
/**
 * The first frame draws one card of each section, the latest news' first headline among them; the rest
 * follow frame by frame, while the page fades in.
 */
const STRIP_FIRST_CARDS = 1;
const COLUMN_FIRST_CARDS = 1;

function Heading({ text }: { text: string }) {
  return <h2 className="main-widget__heading">{text}</h2>;
}

/** One sideways row of cards, the first at the right. */
function PostStrip({ posts, pageTitle }: { posts: PostList; pageTitle: string }) {
  const shown = useGradualCount(posts, STRIP_FIRST_CARDS);
  return (
    <div
      className={posts.length > 0 ? 'main-widget__strip main-widget__strip--filled' : 'main-widget__strip'}
      dir="rtl"
      role="list"
      aria-label={pageTitle}
    >
      {posts.slice(0, shown).map((_post, index) => (
        <PostCardWidget key={index} fullWidth={false} index={index} posts={posts} pageTitle={pageTitle} />
      ))}
    </div>
  );
}


/**
 * The home tab: pinned posts and urgent news in sideways strips, then the latest news in a column.
 * Its lists never change, so a tab change of the main page does not re-render it.
 */
export const MainWidget = memo(function MainWidget({ feed }: { feed: HomeFeed }) {
  const { latestPostsList, pinnedPostsList, urgentPostsList } = feed;
  return (
    <div className="main-widget" dir="rtl">
      <Heading text={PINNED_TITLE} />
      <PostStrip posts={pinnedPostsList} pageTitle={PINNED_TITLE} />
      <Heading text={URGENT_TITLE} />
      <div className="main-widget__band">
        <PostStrip posts={urgentPostsList} pageTitle={URGENT_TITLE} />
      </div>
      <Heading text={LATEST_TITLE} />
      <PostColumn posts={latestPostsList} pageTitle={LATEST_TITLE} className="main-widget__column" firstCards={COLUMN_FIRST_CARDS} />
    </div>
  );
});
