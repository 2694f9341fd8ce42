import { useGradualCount } from '../machinery/gradual_list';
import type { PostList } from '../news/post';
import { PostCardWidget, type CardTitleSize } from './post_card_widget';

/** Full-width cards of 300px that fill a phone's screen; the rest of a column follows frame by frame. */
const FIRST_CARDS = 4;

export interface PostColumnProps {
  readonly posts: PostList;
  /** The column's name for assistive technology, and the title of the reader its cards open. */
  readonly pageTitle: string;
  readonly className?: string;
  /** How many cards are drawn at once, before the others follow a few per frame. */
  readonly firstCards?: number;
  /** The cards' titles' size, where it is not the normal one. */
  readonly titleSize?: CardTitleSize;
}

/** A full-width card for each post of `posts`, in order; each opens the reader on the whole list. */
export function PostColumn({ posts, pageTitle, className, firstCards = FIRST_CARDS, titleSize }: PostColumnProps) {
  const shown = useGradualCount(posts, firstCards);
  return (
    <div className={className} role="list" aria-label={pageTitle}>
      {posts.slice(0, shown).map((_post, index) => (
        <PostCardWidget key={index} fullWidth index={index} posts={posts} pageTitle={pageTitle} titleSize={titleSize} />
      ))}
    </div>
  );
}
