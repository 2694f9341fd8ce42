import type { TranslatePageArgs } from '../../components/app_routes';
import type { PostView } from '../../news/post_view';

/** "3\10": the post's place, counted from one, a backslash, then the number of posts. */
export function positionText(index: number, count: number): string {
  return `${index + 1}\\${count}`;
}

/** What the translation screen is given: the post's media link, its plain title and its plain content. */
export function translationArgsOf(view: PostView): TranslatePageArgs {
  return { mediaLink: view.mediaLink, titleText: view.plainTitle, contentText: view.plainContent() };
}
