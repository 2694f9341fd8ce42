import { useEffect, useId, useMemo, useRef, useState, type RefObject } from 'react';
import { openLinkedPost, useLinkFollowing } from '../../components/post_links';
import { PostDateRow } from '../../components/post_date_row';
import { useRouteSettled } from '../../machinery/route';
import { useLoad } from '../../machinery/use_load';
import type { Post } from '../../news/post';
import { relatedPosts } from '../../news/post_queries';
import { isDrawn, postViewOf, type DrawnPostView } from '../../news/post_view';
import { startRipple } from '../../widgets/ripple';
import './related_stories.css';

// How far below the screen the end of the post is once the reader comes near it.
const NEAR_END = '0px 0px 25% 0px';

/**
 * Whether the element has come within reach of the screen's bottom; once it has, it stays so. Watched
 * only once the reader has come to rest: a short post's end is in reach at once, and its stories are
 * not to be drawn in the middle of the reader's entrance.
 */
function useCameNear(): [RefObject<HTMLDivElement | null>, boolean] {
  const marker = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  const settled = useRouteSettled();
  useEffect(() => {
    const element = marker.current;
    if (element === null || near || !settled) return;
    // A neighbour page stands beside the screen, never within reach of its bottom.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setNear(true);
    }, { rootMargin: NEAR_END });
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, settled]);
  return [marker, near];
}

/**
 * "أخبار ذات صلة" below a post in the reader: the newest few other posts that share its tags (or its
 * categories), asked for once the reader comes near the end; no answer, none or a failure show nothing.
 * A tap opens the story alone in the reader, as a followed link does.
 */
export function RelatedStories({ post }: { post: Post }) {
  const following = useLinkFollowing();
  const [marker, near] = useCameNear();
  const titleId = useId();
  const [related] = useLoad((signal) => (near ? relatedPosts(following.news, post, signal) : undefined), [near, following.news, post]);
  const shown = useMemo(
    () => (related ?? []).flatMap((story) => {
      const view = postViewOf(story);
      return isDrawn(view) ? [{ story, view }] : [];
    }),
    [related],
  );
  return (
    <div ref={marker}>
      {shown.length === 0 ? null : (
        <section className="related-stories" aria-labelledby={titleId}>
          <h2 id={titleId} className="related-stories__title">
            أخبار ذات صلة
          </h2>
          {shown.map(({ story, view }, index) => (
            <RelatedStory key={index} view={view} onOpen={() => openLinkedPost(following, story)} />
          ))}
        </section>
      )}
    </div>
  );
}

function RelatedStory({ view, onOpen }: { view: DrawnPostView; onOpen: () => void }) {
  return (
    <button type="button" className="ink related-stories__story" onPointerDown={startRipple} onClick={onOpen}>
      <span className="related-stories__story-title">{view.plainTitle}</span>
      <PostDateRow {...view.date} />
    </button>
  );
}
