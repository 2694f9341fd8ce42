import type { ShareContent } from '../platform/share';
import { postDateOf, type PostDate } from './post_date';
import { mediaLinkOf, guidOf, plainTextOf, postFieldsOf, type Post } from './post';
import { savedIdOf } from './saved_posts_store';

/** The line that closes every shared post, and the share sheet's subject. */
export const SHARE_SUBJECT = 'حمل تطبيق وكالة انباء القرطاف';

/**
 * What the views show of one post, worked out from the post as the site sent it. The title and
 * content are "" unless the post carries every field a view draws (see `postFieldsOf`).
 */
export interface PostView {
  readonly renderedTitle: string;
  readonly renderedContent: string;
  /** The title as plain text. */
  readonly plainTitle: string;
  /**
   * The date and time texts; undefined when the post lacks a field that a card or a post page draws,
   * or its date cannot be read: such a post is drawn empty.
   */
  readonly date: PostDate | undefined;
  /** The featured-media link, or "" when the post has none. */
  readonly mediaLink: string;
  /** The post's id as the saved posts store names it. */
  readonly savedId: string | undefined;
  /** The content as plain text, worked out when asked for: it can be long. */
  plainContent(): string;
  /** Plain title, plain content, the post's permanent address and the app's line, a blank line apart. */
  shareContent(): ShareContent;
}

/** The view of a post that is drawn. */
export type DrawnPostView = PostView & { readonly date: PostDate };

export function isDrawn(view: PostView): view is DrawnPostView {
  return view.date !== undefined;
}

export function postViewOf(post: Post): PostView {
  const fields = postFieldsOf(post);
  const date = fields && postDateOf(fields.modified);
  const renderedTitle = fields?.renderedTitle ?? '';
  const renderedContent = fields?.renderedContent ?? '';
  const plainTitle = plainTextOf(renderedTitle);
  const plainContent = () => plainTextOf(renderedContent);
  return {
    renderedTitle,
    renderedContent,
    plainTitle,
    date,
    mediaLink: mediaLinkOf(post),
    savedId: savedIdOf(post),
    plainContent,
    shareContent: () => {
      const parts = [plainTitle, plainContent(), guidOf(post), SHARE_SUBJECT];
      return { title: SHARE_SUBJECT, text: parts.filter((part) => part !== undefined).join('\n\n') };
    },
  };
}
