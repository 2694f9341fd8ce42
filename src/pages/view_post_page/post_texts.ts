import type { TranslatePageArgs } from '../../services/app_routes';
import type { PostView } from '../../news/post_view';
import { speechPieces } from '../../services/speech_pieces';

/** "3\10": the post's place, counted from one, a backslash, then the number of posts. */
export function positionText(index: number, count: number): string {
  return `${index + 1}\\${count}`;
}

/** What the translation screen is given: the post's media link, its plain title and its plain content. */
export function translationArgsOf(view: PostView): TranslatePageArgs {
  return { mediaLink: view.mediaLink, titleText: view.plainTitle, contentText: view.plainContent() };
}

// Elements that end a line of their own, so that a heading or a paragraph ends its sentence when heard.
const LINE_ENDS = 'br, p, div, li, h1, h2, h3, h4, h5, h6, blockquote, figcaption, pre, tr, dt, dd';

/** The text of the post's markup as it is heard: what is not shown is left out, and lines stay apart. */
function spokenTextOf(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const hidden of body.querySelectorAll('script, style, template, noscript')) hidden.remove();
  for (const element of body.querySelectorAll(LINE_ENDS)) element.append('\n');
  return body.textContent;
}

/** What is read aloud: the plain title, then the content, each in pieces of whole sentences. */
export function listeningPiecesOf(view: PostView): string[] {
  return [...speechPieces(view.plainTitle), ...speechPieces(spokenTextOf(view.renderedContent))];
}
