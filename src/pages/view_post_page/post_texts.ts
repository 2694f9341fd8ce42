import type { TranslatePageArgs } from '../../components/app_routes';
import { mediaLinkOf, plainTextOf, postFieldsOf, type Post } from '../../news/post';
import type { ShareContent } from '../../platform/share';
import { speechPieces } from '../../util/speech_pieces';

/** The line that closes every shared post, and the share sheet's subject. */
export const SHARE_SUBJECT = 'حمل تطبيق وكالة انباء القرطاف';

/** "3\10": the post's place, counted from one, a backslash, then the number of posts. */
export function positionText(index: number, count: number): string {
  return `${index + 1}\\${count}`;
}

function permanentAddressOf(post: Post): string | undefined {
  const guid = post['guid'];
  if (typeof guid !== 'object' || guid === null || Array.isArray(guid)) return undefined;
  const rendered = (guid as Post)['rendered'];
  return typeof rendered === 'string' ? rendered : undefined;
}

/** Plain title, plain content, the post's permanent address and the app's line, a blank line apart. */
export function shareContentOf(post: Post): ShareContent {
  const fields = postFieldsOf(post);
  const parts = [
    plainTextOf(fields?.renderedTitle ?? ''),
    plainTextOf(fields?.renderedContent ?? ''),
    permanentAddressOf(post),
    SHARE_SUBJECT,
  ];
  return { title: SHARE_SUBJECT, text: parts.filter((part) => part !== undefined).join('\n\n') };
}

/** What the translation screen is given: the post's media link, its plain title and its plain content. */
export function translationArgsOf(post: Post): TranslatePageArgs {
  const fields = postFieldsOf(post);
  return {
    mediaLink: mediaLinkOf(post),
    titleText: plainTextOf(fields?.renderedTitle ?? ''),
    contentText: plainTextOf(fields?.renderedContent ?? ''),
  };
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
export function listeningPiecesOf(post: Post): string[] {
  const fields = postFieldsOf(post);
  return [...speechPieces(plainTextOf(fields?.renderedTitle ?? '')), ...speechPieces(spokenTextOf(fields?.renderedContent ?? ''))];
}
