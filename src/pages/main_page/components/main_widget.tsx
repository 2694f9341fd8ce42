import '@fontsource/tajawal/arabic-800.css';
import { PostCardWidget } from '../../../components/post_card_widget';
import { mediaLinkOf, type PostList } from '../../../news/post';
import './main_widget.css';

const PINNED_TITLE = 'مقالات مثبتة';
const URGENT_TITLE = 'عاجل';
const LATEST_TITLE = 'أخر الاخبار';

function Heading({ text }: { text: string }) {
  return <h2 className="main-widget__heading">{text}</h2>;
}

/** One sideways row of cards, the first at the right. */
function PostStrip({ posts, pageTitle }: { posts: PostList; pageTitle: string }) {
  return (
    <div
      className={posts.length > 0 ? 'main-widget__strip main-widget__strip--filled' : 'main-widget__strip'}
      dir="rtl"
      role="list"
      aria-label={pageTitle}
    >
      {posts.map((post, index) => (
        <PostCardWidget key={index} mediaLink={mediaLinkOf(post)} fullWidth={false} index={index} posts={posts} pageTitle={pageTitle} />
      ))}
    </div>
  );
}

export interface MainWidgetProps {
  readonly latestPostsList: PostList;
  readonly pinnedPostsList: PostList;
  readonly urgentPostsList: PostList;
}

/** The home tab: pinned posts and urgent news in sideways strips, then the latest news in a column. */
export function MainWidget({ latestPostsList, pinnedPostsList, urgentPostsList }: MainWidgetProps) {
  return (
    <div className="main-widget" dir="rtl">
      <Heading text={PINNED_TITLE} />
      <PostStrip posts={pinnedPostsList} pageTitle={PINNED_TITLE} />
      <Heading text={URGENT_TITLE} />
      <div className="main-widget__band">
        <PostStrip posts={urgentPostsList} pageTitle={URGENT_TITLE} />
      </div>
      <Heading text={LATEST_TITLE} />
      <div className="main-widget__column" role="list" aria-label={LATEST_TITLE}>
        {latestPostsList.map((post, index) => (
          <PostCardWidget key={index} mediaLink={mediaLinkOf(post)} fullWidth index={index} posts={latestPostsList} pageTitle={LATEST_TITLE} />
        ))}
      </div>
    </div>
  );
}
