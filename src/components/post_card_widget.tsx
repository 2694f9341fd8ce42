import { lazy, Suspense, useMemo, type MouseEvent } from 'react';
import { useBuildContext } from '../framework/build_context';
import { Card } from '../framework/card';
import { FitText } from '../framework/fit_text';
import { pageRoute } from '../framework/navigator';
import { CircularProgressIndicator } from '../framework/progress';
import { startRipple } from '../framework/ripple';
import { plainTextOf, postFieldsOf, type Post, type PostList } from '../news/post';
import { colors, cssColor } from '../util/colors';
import { FeaturedPicture } from './featured_picture';
import { PageAppBar } from './page_app_bar';
import { postDateOf, type PostDate } from './post_date';
import './post_card_widget.css';

// The full page carries the HTML sanitiser, which the lists do not need.
const PostViewWidget = lazy(() => import('./post_view_widget').then((module) => ({ default: module.PostViewWidget })));

const titleBand = { background: cssColor(colors.titleBand) };

/** The date, then 10px, then the time, from right to left. */
export function PostDateRow({ dateText, timeText }: PostDate) {
  return (
    <div className="post-date" dir="rtl">
      <span>{dateText}</span>
      <span>{timeText}</span>
    </div>
  );
}

interface CardView extends PostDate {
  readonly title: string;
  readonly renderedTitle: string;
  readonly renderedContent: string;
}

function cardViewOf(post: Post | undefined): CardView | undefined {
  const fields = postFieldsOf(post);
  const date = fields && postDateOf(fields.modified);
  if (fields === undefined || date === undefined) return undefined;
  const { renderedTitle, renderedContent } = fields;
  return { ...date, title: plainTextOf(renderedTitle), renderedTitle, renderedContent };
}

function PostPage({ pageTitle, mediaLink, view }: { pageTitle: string; mediaLink: string; view: CardView }) {
  return (
    <div className="post-page" dir="rtl">
      <PageAppBar title={pageTitle} />
      <Suspense
        fallback={
          <div className="post-page__loading">
            <CircularProgressIndicator strokeWidth={4} />
          </div>
        }
      >
        <PostViewWidget
          mediaLink={mediaLink}
          renderedTitle={view.renderedTitle}
          renderedContent={view.renderedContent}
          dateText={view.dateText}
          timeText={view.timeText}
        />
      </Suspense>
    </div>
  );
}

export interface PostCardProps {
  readonly mediaLink: string;
  /** As wide as the list and 300px high; otherwise 90% of the screen wide and as high as the strip. */
  readonly fullWidth: boolean;
  readonly index: number;
  readonly posts: PostList;
  /** The title of the page the card opens. */
  readonly pageTitle: string;
}

/**
 * One entry of a list of posts: its featured picture under its title and date; a tap opens the post.
 * A post that lacks a field it needs is drawn as an empty card of the same size.
 */
export function PostCardWidget({ mediaLink, fullWidth, index, posts, pageTitle }: PostCardProps) {
  const { route } = useBuildContext();
  const post = posts[index];
  const view = useMemo(() => cardViewOf(post), [post]);
  const sizeClass = fullWidth ? 'post-card post-card--full' : 'post-card post-card--strip';

  if (view === undefined) {
    return (
      <div className={sizeClass} role="listitem">
        <Card className="post-card__card">{null}</Card>
      </div>
    );
  }

  const open = (event: MouseEvent<HTMLButtonElement>): void => {
    const expandFrom = event.currentTarget.getBoundingClientRect();
    void route.push(pageRoute(<PostPage pageTitle={pageTitle} mediaLink={mediaLink} view={view} />, { expandFrom }));
  };
  return (
    <div className={sizeClass} role="listitem">
      <Card className="post-card__card">
        <button type="button" className="ink post-card__surface" aria-label={view.title} onPointerDown={startRipple} onClick={open}>
          <div className="post-card__picture">
            <FeaturedPicture mediaLink={mediaLink} />
          </div>
          <div className="post-card__title" dir="rtl" style={titleBand}>
            <FitText text={view.title} maxLines={3} />
          </div>
          <Card className="post-card__date">
            <PostDateRow dateText={view.dateText} timeText={view.timeText} />
          </Card>
        </button>
      </Card>
    </div>
  );
}
