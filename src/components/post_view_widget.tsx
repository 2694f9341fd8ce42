import { useLayoutEffect, useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
import type { DrawnPostView } from '../news/post_view';
import { startRipple } from '../widgets/ripple';
import { FeaturedPicture } from './featured_picture';
import { PostDateRow } from './post_date_row';
import { openPostLink, useLinkFollowing, type LinkFollowing } from './post_links';
import { sanitizedHtml } from './post_content';
import './post_view_widget.css';

/**
 * A tap on a link in the post, or on an area of one of its image maps, follows it (see `openPostLink`);
 * the browser itself never navigates, and a click that no reader made (content or a script clicking for
 * itself) opens nothing.
 */
function followTappedLink(following: LinkFollowing, event: MouseEvent<HTMLElement>): void {
  const link = event.target instanceof Element ? event.target.closest('a, area') : null;
  if (link === null) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (event.nativeEvent.isTrusted && href !== null) void openPostLink(following, href);
}

const BROKEN = 'post-view__broken';

/**
 * A picture of the post's own that cannot be loaded is taken out of the layout, with a figure that
 * holds nothing else, instead of leaving its box and the browser's broken-picture mark. Load errors do
 * not bubble, so one listener catches them on the way down; it is in place before the markup's first
 * picture can fail, as errors arrive in a task of their own after the markup is inserted.
 */
function useBrokenPicturesHidden() {
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = content.current;
    if (element === null) return;
    const onError = (event: Event): void => {
      const picture = event.target;
      if (!(picture instanceof HTMLImageElement)) return;
      picture.classList.add(BROKEN);
      const figure = picture.closest('figure');
      if (figure !== null && element.contains(figure) && figure.textContent.trim() === '' && figure.querySelector(`img:not(.${BROKEN})`) === null) {
        figure.classList.add(BROKEN);
      }
    };
    element.addEventListener('error', onError, true);
    return () => element.removeEventListener('error', onError, true);
  }, []);
  return content;
}

export interface PostViewProps {
  readonly view: DrawnPostView;
  /** What follows the post's content in its column. */
  readonly children?: ReactNode;
}

/** A whole post in one scrolling column: date, featured picture, title, then the post's own markup. */
export function PostViewWidget({ view, children }: PostViewProps) {
  const following = useLinkFollowing();
  const { mediaLink, renderedTitle, renderedContent, savedId } = view;
  const content = useMemo(() => ({ __html: sanitizedHtml(renderedContent) }), [renderedContent]);
  const contentElement = useBrokenPicturesHidden();
  // The viewer's title is the rendered one as received, not its plain text.
  const openViewer = (): void => void following.route.push(following.routes.imageViewer(mediaLink, renderedTitle, savedId));
  return (
    <article className="post-view" dir="rtl">
      <div className="post-view__date">
        <PostDateRow {...view.date} />
      </div>
      <button type="button" className="ink post-view__picture" aria-label="الصورة" onPointerDown={startRipple} onClick={openViewer}>
        <FeaturedPicture mediaLink={mediaLink} savedId={savedId} />
      </button>
      <h1 className="post-view__title">{view.plainTitle}</h1>
      <hr className="divider divider--2" />
      <div ref={contentElement} className="post-view__content" onClick={(event) => followTappedLink(following, event)} dangerouslySetInnerHTML={content} />
      {children}
    </article>
  );
}
