// What the posts say: titles and bodies, composed from the text pools. A post's
// position in the newest-first list seeds every choice, so the same position
// always reads the same.
import {
  AGENCY,
  BLOG_SENTENCES,
  BLOG_TITLES,
  CAPTIONS,
  DATELINE_SOURCE,
  HEADINGS,
  LEAD_LABELS,
  LIST_ITEMS,
  NOTICE_SENTENCES,
  NOTICE_TITLES,
  PLACES,
  QUOTES,
  SECTIONS,
  SHARED_SENTENCES,
} from './article_text.mjs';
import { hash, pick } from './choice.mjs';

/** @typedef {import('./article.mjs').Block} Block */
/** @typedef {import('./article.mjs').Picture} Picture */
/** @typedef {keyof typeof SECTIONS} Section */

const HOSTILE_SCRIPT = "window.__hostile = 1; document.title = 'hostile'";

/**
 * Two different sentences from a pool, joined.
 * @param {readonly string[]} pool
 * @param {number} seed
 */
function twoSentences(pool, seed) {
  const first = seed % pool.length;
  const second = (first + 1 + (hash(seed, 7) % (pool.length - 1))) % pool.length;
  return `${pool[first]} ${pool[second]}`;
}

/**
 * A title of a news section, different for every ordinal below the number of
 * (pattern, place) pairs.
 * @param {Section} section
 * @param {number} ordinal the post's number within its section
 */
export function newsTitle(section, ordinal) {
  const { titles } = SECTIONS[section];
  // Walks the pairs in a scattered order; 67 is prime to every pair count used.
  const pairs = titles.length * PLACES.length;
  const pair = (ordinal * 67) % pairs;
  const place = Math.floor(pair / titles.length);
  return pick(titles, pair)
    .replace('{p}', pick(PLACES, place))
    .replace('{q}', pick(PLACES, place + 3));
}

/**
 * @typedef {object} NewsContext
 * @property {number} position
 * @property {Section} section
 * @property {Picture | null} picture shown in the body, if any
 * @property {{ title: string, link: string } | null} related an older post to point to
 * @property {{ name: string, link: string } | null} categoryLink the section's page
 */

/**
 * A news body of varied length: dateline, paragraphs, and now and then a
 * picture, a list, a heading, a quote and links to the site's own pages.
 * @param {NewsContext} context
 * @returns {Block[]}
 */
export function newsBlocks({ position, section, picture, related, categoryLink }) {
  const { sentences } = SECTIONS[section];
  const place = pick(PLACES, hash(position, 43));
  /** @type {Block[]} */
  const blocks = [
    { type: 'paragraph', html: `${place} (${DATELINE_SOURCE}) - ${twoSentences(sentences, hash(position, 1))}` },
  ];
  if (picture) blocks.push({ type: 'image', picture, caption: pick(CAPTIONS, hash(position, 2)) });
  const paragraphs = 1 + (hash(position, 3) % 5);
  for (let k = 0; k < paragraphs; k += 1) {
    if (k === 1 && hash(position, 20) % 2 === 0) blocks.push({ type: 'heading', text: pick(HEADINGS, hash(position, 21)) });
    const text = twoSentences(k % 2 === 0 ? SHARED_SENTENCES : sentences, hash(position, 10 + k));
    const lead = k === 0 && hash(position, 4) % 3 === 0 ? `<strong>${pick(LEAD_LABELS, hash(position, 5))}</strong> ` : '';
    blocks.push({ type: 'paragraph', html: lead + text });
    if (k === 0 && hash(position, 6) % 3 === 0) {
      const start = hash(position, 8) % LIST_ITEMS.length;
      const count = 3 + (hash(position, 9) % 2);
      blocks.push({ type: 'list', items: Array.from({ length: count }, (_, i) => pick(LIST_ITEMS, start + i)) });
    }
    if (k === 1 && hash(position, 22) % 4 === 0) blocks.push({ type: 'quote', ...pick(QUOTES, hash(position, 23)) });
  }
  if (related) blocks.push({ type: 'paragraph', html: `اقرأ أيضاً: <a href="${related.link}">${related.title}</a>` });
  if (categoryLink) {
    blocks.push({
      type: 'paragraph',
      html: `تابعوا المزيد من أخبار قسم <a href="${categoryLink.link}">${categoryLink.name}</a> على موقع ${AGENCY}.`,
    });
  }
  return blocks;
}

/**
 * A post full of markup that would run script if shown unsanitised: each piece
 * sets window.__hostile and changes the document's title. Its ids would shadow
 * the page's globals, and a link to its section's page follows them.
 * @param {{ name: string, link: string }} categoryLink
 * @returns {Block[]}
 */
export function hostileBlocks(categoryLink) {
  return [
    {
      type: 'paragraph',
      html: 'هذا المنشور موجود لاختبار التطبيق: فيه شيفرات ضارة يجب ألا يعمل أي منها عند عرضه، وتبقى الفقرات العادية مقروءة.',
    },
    { type: 'html', html: `<script>${HOSTILE_SCRIPT};</script>` },
    { type: 'html', html: `<img src=x onerror="${HOSTILE_SCRIPT}">` },
    { type: 'paragraph', html: `رابط لا ينبغي أن يعمل: <a href="javascript:${HOSTILE_SCRIPT}">اضغط هنا</a>` },
    { type: 'html', html: `<iframe src="javascript:parent.__hostile = 1; parent.document.title = 'hostile'"></iframe>` },
    { type: 'html', html: `<p onclick="${HOSTILE_SCRIPT}">الضغط على هذه الفقرة لا ينبغي أن يفعل شيئاً.</p>` },
    // An element's id becomes a global of the page: this one would tell Capacitor it runs on Android.
    { type: 'html', html: '<p id="androidBridge">تحمل هذه الفقرة معرفاً باسم جسر أندرويد، ولا ينبغي أن يغير ذلك شيئاً.</p>' },
    { type: 'paragraph', html: `وتبقى الروابط تعمل: <a href="${categoryLink.link}">قسم ${categoryLink.name}</a>.` },
    { type: 'paragraph', html: 'نهاية المنشور التجريبي.' },
  ];
}

/**
 * A short post of the editors' blog or a site notice.
 * @param {'blog' | 'notice'} kind
 * @param {number} ordinal the post's number among its kind
 * @param {number} position
 * @returns {{ title: string, blocks: Block[] }}
 */
export function noteStory(kind, ordinal, position) {
  const pool = kind === 'blog' ? BLOG_SENTENCES : NOTICE_SENTENCES;
  const paragraphs = 2 + (hash(position, 46) % 3);
  return {
    title: pick(kind === 'blog' ? BLOG_TITLES : NOTICE_TITLES, ordinal),
    blocks: Array.from({ length: paragraphs }, (_, k) => ({
      type: /** @type {const} */ ('paragraph'),
      html: twoSentences(pool, hash(position, 47 + k)),
    })),
  };
}
