import { memo, useMemo, type MouseEvent } from 'react';
import { useBuildContext } from '../framework/build_context';
import { Card } from '../framework/card';
import { FitText } from '../framework/fit_text';
import { startRipple } from '../framework/ripple';
import { plainTextOf, postFieldsOf, type Post, type PostList } from '../news/post';
import { savedIdOf } from '../news/saved_posts_store';
import { colors, cssColor } from '../util/colors';
import { AppRoutesKey } from './app_routes';
import { FeaturedPicture } from './featured_picture';
import { postDateOf, type PostDate } from './post_date';
import './post_card_widget.css';

const titleBand = { background: cssColor(colors.titleBand) };

/**
 * The date, then 10px, then the time, from right to left. The space between them is not drawn
 * (the row's gap spaces them) but keeps them apart as text, for assistive technology and copying.
 */
export function PostDateRow({ dateText, timeText }: PostDate) {
  return (
    <div className="post-date" dir="rtl">
      <span>{dateText}</span>{' '}
      <span>{timeText}</span>
    </div>
  );
}

interface CardView extends PostDate {
  readonly title: string;
}

function cardViewOf(post: Post | undefined): CardView | undefined {
  const fields = postFieldsOf(post);
  const date = fields && postDateOf(fields.modified);
  if (fields === undefined || date === undefined) return undefined;
  return { ...date, title: plainTextOf(fields.renderedTitle) };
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
 * One entry of a list of posts: its featured picture under its title and date; a tap opens the
 * post reader on it, paging through the card's whole list.
 * A post that lacks a field it needs is drawn as an empty card of the same size. Its props are plain
 * values and a list that never changes, so a list that draws again leaves its cards alone.
 */
export const PostCardWidget = memo(function PostCardWidget({ mediaLink, fullWidth, index, posts, pageTitle }: PostCardProps) {
  const { route, scope } = useBuildContext();
  const post = posts[index];
  const view = useMemo(() => cardViewOf(post), [post]);
  const sizeClass = fullWidth ? 'post-card post-card--full' : 'post-card post-card--strip';

  if (view === undefined) {
    return (
      <div className={sizeClass} role="listitem">
        <div className="post-card__container">
          <Card className="post-card__card">{null}</Card>
        </div>
      </div>
    );
  }

  const open = (event: MouseEvent<HTMLButtonElement>): void => {
    const expandFrom = event.currentTarget.getBoundingClientRect();
    void route.push(scope.read(AppRoutesKey).postReader({ posts, initialIndex: index, pageTitle }, { expandFrom }));
  };
  return (
    <div className={sizeClass} role="listitem">
      <div className="post-card__container">
        <Card className="post-card__card">
          {/* Named by the words it shows, title first, then the date and the time (WCAG's label in name). */}
          <button type="button" className="ink post-card__surface" onPointerDown={startRipple} onClick={open}>
            {/* The picture adds no words: not its loading ring, nor its failure text. */}
            <div className="post-card__picture" aria-hidden="true">
              <FeaturedPicture mediaLink={mediaLink} savedId={post && savedIdOf(post)} />
            </div>
            <div className="post-card__title" dir="rtl" style={titleBand}>
              <FitText text={view.title} maxLines={3} />
            </div>
            {/* Not drawn between the placed parts; it keeps the title's last word apart from the date in the name. */}
            {' '}
            <Card className="post-card__date">
              <PostDateRow dateText={view.dateText} timeText={view.timeText} />
            </Card>
          </button>
        </Card>
      </div>
    </div>
  );
});
