import { memo, useMemo, type MouseEvent } from 'react';
import { useAppRoutes, useIsRead, useTextScale } from '../services/app_context';
import { useRoute } from '../machinery/route';
import { Card } from '../widgets/card';
import { FitText } from '../widgets/fit_text';
import { startRipple } from '../widgets/ripple';
import type { PostList } from '../news/post';
import { isDrawn, postViewOf } from '../news/post_view';
import { colors, cssColor } from '../util/colors';
import { FeaturedPicture } from './featured_picture';
import { PostDateRow } from './post_date_row';
import './post_card_widget.css';

const titleBand = { background: cssColor(colors.titleBand) };
// Deeper under a read post's muted title, so that it reads even over a white picture.
const readTitleBand = { background: cssColor(colors.readTitleBand) };

/** The size a card's title is tried at first, and the smallest it is shrunk to before it is cut. */
export interface CardTitleSize {
  readonly fontSize: number;
  readonly minFontSize: number;
}

const TITLE_SIZE: CardTitleSize = { fontSize: 14, minFontSize: 12 };

/** Card titles at the reader's chosen text size; the card re-renders when it changes. */
export function useScaledTitleSize(): CardTitleSize {
  const { px } = useTextScale();
  const fontSize = px(TITLE_SIZE.fontSize);
  const minFontSize = px(TITLE_SIZE.minFontSize);
  // The same object while the sizes stay, so that the memoised cards do not re-render.
  return useMemo(() => ({ fontSize, minFontSize }), [fontSize, minFontSize]);
}

export interface PostCardProps {
  /** As wide as the list and 300px high; otherwise 90% of the screen wide and as high as the strip. */
  readonly fullWidth: boolean;
  readonly index: number;
  readonly posts: PostList;
  /** The title of the page the card opens. */
  readonly pageTitle: string;
  readonly titleSize?: CardTitleSize;
}

/**
 * One entry of a list of posts: its featured picture under its title and date; a tap opens the
 * post reader on it, paging through the card's whole list. A post the reader has opened is marked read.
 * A post that lacks a field it needs is drawn as an empty card of the same size. Its props are plain
 * values and a list that never changes, so a list that re-renders leaves its cards alone (`memo`).
 */
export const PostCardWidget = memo(function PostCardWidget({ fullWidth, index, posts, pageTitle, titleSize = TITLE_SIZE }: PostCardProps) {
  const route = useRoute();
  const routes = useAppRoutes();
  const post = posts[index];
  const view = useMemo(() => (post === undefined ? undefined : postViewOf(post)), [post]);
  const read = useIsRead(view?.savedId);
  const sizeClass = fullWidth ? 'post-card post-card--full' : 'post-card post-card--strip';

  if (view === undefined || !isDrawn(view)) {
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
    void route.push(routes.postReader({ posts, initialIndex: index, pageTitle }, { expandFrom }));
  };
  return (
    <div className={sizeClass} role="listitem">
      <div className="post-card__container">
        <Card className="post-card__card">
          {/* Named by the words it shows, title first, then the read mark, the date and the time (WCAG's label in name). */}
          <button type="button" className="ink post-card__surface" onPointerDown={startRipple} onClick={open}>
            {/* The picture adds no words: not its loading ring, nor its failure text. */}
            <div className="post-card__picture" aria-hidden="true">
              <FeaturedPicture mediaLink={view.mediaLink} savedId={view.savedId} />
            </div>
            <div className={read ? 'post-card__title post-card__title--read' : 'post-card__title'} dir="rtl" style={read ? readTitleBand : titleBand}>
              <FitText text={view.plainTitle} maxLines={3} fontSize={titleSize.fontSize} minFontSize={titleSize.minFontSize} />
            </div>
            {read ? <span className="post-card__read">مقروء</span> : null}
            <Card className="post-card__date">
              <PostDateRow {...view.date} />
            </Card>
          </button>
        </Card>
      </div>
    </div>
  );
});
