// The site's content: categories, posts and media, the same on every start.
// Nothing here reads the clock or draws random numbers: dates count back from a
// fixed day and every choice comes from a hash of the post's position.
import { AGENCY, SECTIONS } from './article_text.mjs';
import { writeArticle } from './article.mjs';
import { hash, pick } from './choice.mjs';
import { excerptFromHtml, texturize } from './formatting.mjs';
import { renderContent } from './render_content.mjs';
import { slugFromTitle, uniqueSlug } from './slug.mjs';
import { hostileBlocks, newsBlocks, newsTitle, noteStory } from './stories.mjs';

/** @typedef {import('./article.mjs').Block} Block */
/** @typedef {keyof typeof SECTIONS} Section */

/**
 * @typedef {object} Category
 * @property {number} id
 * @property {string} name
 * @property {string} slug
 * @property {string} description
 * @property {number} count published posts in the category
 */

/**
 * @typedef {object} MediaFile one stored file of a picture
 * @property {string} name size name: "full", "medium", "thumbnail"
 * @property {string} path under /wp-content/uploads/, e.g. "2025/12/archive-photo-01.png"
 * @property {string} url
 * @property {number} width
 * @property {number} height
 */

/**
 * @typedef {object} Media
 * @property {number} id
 * @property {string} date site-local time, "YYYY-MM-DDTHH:MM:SS"
 * @property {string} slug
 * @property {string} title
 * @property {string} alt
 * @property {string} caption
 * @property {number} artwork the number its picture is drawn from
 * @property {MediaFile} full
 * @property {MediaFile[]} sizes the smaller copies, in WordPress's order
 * @property {boolean} fileExists false for the picture whose file was removed
 */

/**
 * @typedef {object} Post
 * @property {number} id
 * @property {string} date site-local time, "YYYY-MM-DDTHH:MM:SS"
 * @property {string} modified
 * @property {string} slug
 * @property {string} link
 * @property {string} title as typed
 * @property {string} titleRendered
 * @property {string} content as stored
 * @property {string} contentRendered
 * @property {string} excerptRendered
 * @property {number} featuredMedia media id, 0 for none
 * @property {number[]} categories ids, in the order of the categories' names
 * @property {number[]} tags ids, in the order of the tags' names; none on blog posts and notices
 */

/**
 * @typedef {object} SiteContent
 * @property {Category[]} categories in WordPress's default order (by name)
 * @property {Post[]} posts newest first
 * @property {Media[]} media by id
 */

export const UNCATEGORIZED = 1;
export const BLOG = 2;
export const URGENT = 11;
export const PINNED = 18;

/** @type {Record<Section, number>} */
export const SECTION_IDS = { politics: 3, economy: 4, sports: 5, culture: 6, technology: 7, world: 8 };

/** @type {Omit<Category, 'count'>[]} */
const CATEGORY_LIST = [
  { id: UNCATEGORIZED, name: 'Uncategorized', slug: 'uncategorized', description: '' },
  { id: BLOG, name: 'blog', slug: 'blog', description: 'يوميات فريق التحرير وملاحظاته.' },
  { id: 3, name: 'سياسة', slug: 'politics', description: 'الشأن العام والمجالس المحلية.' },
  { id: 4, name: 'اقتصاد', slug: 'economy', description: 'الأسواق والتجارة والزراعة.' },
  { id: 5, name: 'رياضة', slug: 'sports', description: 'نتائج المباريات وأخبار الأندية.' },
  { id: 6, name: 'ثقافة', slug: 'culture', description: 'مهرجانات وكتب وفنون.' },
  { id: 7, name: 'تكنولوجيا', slug: 'technology', description: 'جديد التقنية والابتكار.' },
  { id: 8, name: 'العالم', slug: 'world', description: 'أخبار إقليمية ودولية.' },
  { id: URGENT, name: 'عاجل', slug: 'urgent', description: 'الأخبار العاجلة.' },
  { id: PINNED, name: 'مثبت', slug: 'pinned', description: 'موضوعات تبقيها هيئة التحرير في الواجهة.' },
];

// Terms 9, 10 and 12 to 17 are tags, as on the recorded site; news carries one or two of them.
const TAG_LIST = [
  { id: 9, name: 'الانتخابات' },
  { id: 10, name: 'الزراعة' },
  { id: 12, name: 'المياه' },
  { id: 13, name: 'الطاقة' },
  { id: 14, name: 'الشباب' },
  { id: 15, name: 'المدارس' },
  { id: 16, name: 'الموانئ' },
  { id: 17, name: 'المهرجانات' },
];

/**
 * Term names ordered as the database's case-insensitive collation orders them
 * (Latin before Arabic, "blog" before "Uncategorized").
 * @param {string} a
 * @param {string} b
 */
function compareNames(a, b) {
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

const POST_COUNT = 230;
const FIRST_POST_ID = 40;
const NEWEST_DAY = Date.UTC(2026, 10, 6);
const DAY_MS = 86_400_000;
const SITE_UTC_OFFSET_HOURS = 3;

const PICTURE_COUNT = 26;
const FIRST_PICTURE_ID = 4;
const MISSING_PICTURE_ID = FIRST_PICTURE_ID + PICTURE_COUNT;
const PICTURE_WIDTH = 768;
const PICTURE_HEIGHT = 432;
// The smaller copies WordPress makes of a 768 by 432 upload (medium_large and
// large would not be smaller, so there are none).
const PICTURE_SIZES = [
  { name: 'medium', width: 300, height: 169 },
  { name: 'thumbnail', width: 150, height: 150 },
];
// These pictures were uploaded as a camera takes them, 4000 by 2250, with every copy WordPress makes of
// such an upload. (A stock WordPress would also shrink the upload itself to 2560 pixels; this site keeps
// it whole, as a site that turned that off does.)
const LARGE_PICTURES = new Set([2, 3]);
const LARGE_WIDTH = 4000;
const LARGE_HEIGHT = 2250;
const LARGE_PICTURE_SIZES = [
  { name: 'medium', width: 300, height: 169 },
  { name: 'large', width: 1024, height: 576 },
  { name: 'thumbnail', width: 150, height: 150 },
  { name: 'medium_large', width: 768, height: 432 },
  { name: '1536x1536', width: 1536, height: 864 },
  { name: '2048x2048', width: 2048, height: 1152 },
];

// Positions below count from 0, the newest post, in the list of all posts.
// These hold posts outside the news sections.
const BLOG_SLOTS = [13, 31, 58, 84, 112, 141, 170, 203];
const NOTICE_SLOTS = [15, 66, 121, 177, 219];
// News posts, counted newest first, that are also urgent or pinned.
const URGENT_ORDINALS = new Set([1, 3, 9, 15, 22, 30, 41, 55, 70, 88, 107, 130, 152, 178, 201]);
const PINNED_ORDINALS = new Set([2, 6, 12, 19, 22, 38, 52, 67, 85, 104, 126, 160]);
const FOUR_CATEGORY_ORDINAL = 22;
// Share of the news posts not placed by hand, per section.
/** @type {Record<Section, number>} */
const SECTION_WEIGHTS = { economy: 82, politics: 30, sports: 27, culture: 26, technology: 22, world: 22 };
// Times of day some of the newest posts are published at, for date handling.
const FIXED_TIMES = new Map([
  [3, [0, 7, 0]],
  [6, [0, 0, 0]],
  [9, [12, 0, 0]],
  [12, [23, 59, 59]],
]);
// Local times that do not exist in Europe's and America's daylight saving gaps.
const GAP_MODIFIED_TIMES = ['2026-03-29T02:30:00', '2026-03-08T02:30:00'];
// News posts without a featured picture (besides half the blog and all notices).
const WITHOUT_PICTURE = new Set([9, 16, 27, 44, 75, 98, 150, 188]);

/**
 * @typedef {object} SpecialPost a post whose title or body is there on purpose
 * @property {Section} section
 * @property {string} [title]
 * @property {'hostile'} [body]
 * @property {number} [featuredMedia]
 */

/** @type {Map<number, SpecialPost>} by position */
const SPECIAL_POSTS = new Map([
  [1, { section: 'economy', title: 'الأسواق & الأسعار: حصيلة أسبوع في مدينة الصفصاف' }],
  [2, { section: 'sports', title: 'بطولة الجامعات - اليوم الختامي: وادي العنبر يحرز اللقب' }],
  [4, { section: 'culture', title: 'قراءة <em>متأنية</em> في ديوان شاعر من قرية الحناء' }],
  [5, { section: 'economy', title: 'أسعار زيت الزيتون تستقر في أسواق رأس الغزال', featuredMedia: MISSING_PICTURE_ID }],
  [7, { section: 'technology', title: 'اختبار محتوى غير آمن: منشور تجريبي لفريق التطوير', body: 'hostile' }],
  [8, { section: 'culture', title: 'حملة "مدرستي خضراء" تصل إلى تلال الكافور' }],
  [
    10,
    {
      section: 'world',
      title:
        'تقرير خاص: كيف تحولت مدينة الصفصاف ووادي العنبر وجزيرة المرجان خلال عقد واحد من بلدات زراعية صغيرة ' +
        'إلى مراكز نشطة للتجارة والتعليم والصناعات الخفيفة، وما الذي يقوله السكان والخبراء وأصحاب المشاريع ' +
        'عن فرص السنوات المقبلة والتحديات التي ما زالت تنتظر الجيل الجديد في المنطقة كلها',
    },
  ],
  [11, { section: 'economy', title: 'الزراعة &amp; المياه: خطة مشتركة لمزارعي سهل البنفسج' }],
]);

/** @param {number} ms */
function formatDate(ms) {
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * The same instant in UTC, for date_gmt and modified_gmt.
 * @param {string} local site-local time
 */
export function toGmt(local) {
  return formatDate(Date.parse(`${local}Z`) - SITE_UTC_OFFSET_HOURS * 3_600_000);
}

/**
 * Smooth weighted round robin: a fixed sequence in which each section turns up
 * in proportion to its weight, spread evenly.
 * @param {Record<Section, number>} weights
 * @param {number} length
 * @returns {Section[]}
 */
function weightedSequence(weights, length) {
  const sections = /** @type {Section[]} */ (Object.keys(weights));
  const total = sections.reduce((sum, section) => sum + weights[section], 0);
  /** @type {Record<string, number>} */
  const current = Object.fromEntries(sections.map((section) => [section, 0]));
  /** @type {Section[]} */
  const sequence = [];
  for (let i = 0; i < length; i += 1) {
    let chosen = sections[0] ?? 'economy';
    for (const section of sections) {
      current[section] = (current[section] ?? 0) + weights[section];
      if ((current[section] ?? 0) > (current[chosen] ?? 0)) chosen = section;
    }
    current[chosen] = (current[chosen] ?? 0) - total;
    sequence.push(chosen);
  }
  return sequence;
}

/**
 * @param {string} origin
 * @returns {Media[]}
 */
function buildMedia(origin) {
  /**
   * @param {string} name
   * @param {string} path
   * @param {number} width
   * @param {number} height
   * @returns {MediaFile}
   */
  const file = (name, path, width, height) => ({ name, path, url: `${origin}/wp-content/uploads/${path}`, width, height });
  /** @type {Media[]} */
  const media = [];
  for (let n = 1; n <= PICTURE_COUNT + 1; n += 1) {
    const missing = n > PICTURE_COUNT;
    const base = missing ? 'archive-photo-missing' : `archive-photo-${String(n).padStart(2, '0')}`;
    const date = formatDate(Date.UTC(2025, 11, n, 9 + (n % 8), (n * 17) % 60, 0));
    const folder = date.slice(0, 7).replace('-', '/');
    const large = LARGE_PICTURES.has(n);
    media.push({
      id: FIRST_PICTURE_ID + n - 1,
      date,
      slug: base,
      title: missing ? 'صورة فقد ملفها' : `صورة من الأرشيف رقم ${n}`,
      alt: missing ? 'صورة لم تعد متاحة' : `لوحة تجريدية ملونة رقم ${n}`,
      caption: missing ? 'ملف هذه الصورة لم يعد موجوداً على الخادم' : `من أرشيف ${AGENCY}`,
      artwork: n,
      full: file('full', `${folder}/${base}.png`, large ? LARGE_WIDTH : PICTURE_WIDTH, large ? LARGE_HEIGHT : PICTURE_HEIGHT),
      sizes: missing
        ? []
        : (large ? LARGE_PICTURE_SIZES : PICTURE_SIZES).map(({ name, width, height }) =>
            file(name, `${folder}/${base}-${width}x${height}.png`, width, height),
          ),
      fileExists: !missing,
    });
  }
  return media;
}

/**
 * What each position of the newest-first list holds.
 * @typedef {{ kind: 'news', section: Section, ordinal: number, special?: SpecialPost, extraSection?: Section }
 *   | { kind: 'blog', ordinal: number }
 *   | { kind: 'notice', ordinal: number }} Slot
 */

/** @returns {Slot[]} */
function schedule() {
  const placed = new Set([...BLOG_SLOTS, ...NOTICE_SLOTS, ...SPECIAL_POSTS.keys()]);
  const sequence = weightedSequence(SECTION_WEIGHTS, POST_COUNT - placed.size);
  const sectionNames = /** @type {Section[]} */ (Object.keys(SECTIONS));
  /** @type {Slot[]} */
  const slots = [];
  let next = 0;
  let newsOrdinal = 0;
  for (let position = 0; position < POST_COUNT; position += 1) {
    const blog = BLOG_SLOTS.indexOf(position);
    const notice = NOTICE_SLOTS.indexOf(position);
    if (blog >= 0) {
      slots.push({ kind: 'blog', ordinal: blog });
      continue;
    }
    if (notice >= 0) {
      slots.push({ kind: 'notice', ordinal: notice });
      continue;
    }
    const special = SPECIAL_POSTS.get(position);
    const section = special?.section ?? sequence[next++] ?? 'economy';
    /** @type {Slot} */
    const slot = { kind: 'news', section, ordinal: newsOrdinal };
    if (special) slot.special = special;
    // Some news belongs to two sections; never the hostile post.
    if (special?.body !== 'hostile' && (newsOrdinal === FOUR_CATEGORY_ORDINAL || hash(position, 30) % 6 === 0)) {
      const others = sectionNames.filter((name) => name !== section);
      slot.extraSection = pick(others, hash(position, 31));
    }
    slots.push(slot);
    newsOrdinal += 1;
  }
  return slots;
}

/**
 * Publication and modification times of the post at a position.
 * @param {number} position newest first
 */
function postDates(position) {
  const day = NEWEST_DAY - (position + Math.floor(position / 4)) * DAY_MS;
  const [hours, minutes, seconds] = FIXED_TIMES.get(position) ?? [
    6 + (hash(position, 50) % 16),
    hash(position, 51) % 60,
    hash(position, 52) % 60,
  ];
  const published = day + (((hours ?? 0) * 60 + (minutes ?? 0)) * 60 + (seconds ?? 0)) * 1000;
  const variant = FIXED_TIMES.has(position) ? 0 : hash(position, 53) % 3;
  const delay = variant === 0 ? 0 : (variant === 2 ? DAY_MS : 0) + (5 + (hash(position, 54) % 300)) * 60_000;
  return { date: formatDate(published), modified: formatDate(published + delay) };
}

/**
 * A post's title, body and place in the categories, before rendering.
 * @typedef {object} Draft
 * @property {string} title
 * @property {Block[]} blocks
 * @property {number[]} categories
 * @property {number[]} tags
 * @property {number} featuredMedia
 */

/**
 * @typedef {object} DraftContext
 * @property {string} origin
 * @property {readonly Media[]} pictures the media whose files exist
 * @property {Map<Section, number>} sectionCounts posts written so far per section
 * @property {Map<Section, { title: string, link: string }>} lastInSection the newest written so far, linked
 *   by its pretty permalink or, as older posts and shared links do, by its id ("/?p=ID")
 */

/**
 * @param {Slot} slot
 * @param {number} position
 * @param {DraftContext} context
 * @returns {Draft}
 */
function draftPost(slot, position, { origin, pictures, sectionCounts, lastInSection }) {
  const featured = WITHOUT_PICTURE.has(position) ? 0 : pick(pictures, hash(position, 40)).id;
  if (slot.kind !== 'news') {
    // Half the blog and every notice come without a picture.
    const blog = slot.kind === 'blog';
    return {
      ...noteStory(slot.kind, slot.ordinal, position),
      categories: [blog ? BLOG : UNCATEGORIZED],
      tags: [],
      featuredMedia: blog && slot.ordinal % 2 === 0 ? featured : 0,
    };
  }
  const ordinal = sectionCounts.get(slot.section) ?? 0;
  sectionCounts.set(slot.section, ordinal + 1);
  const sectionId = SECTION_IDS[slot.section];
  const categories = [sectionId];
  if (slot.extraSection) categories.push(SECTION_IDS[slot.extraSection]);
  if (URGENT_ORDINALS.has(slot.ordinal)) categories.push(URGENT);
  if (PINNED_ORDINALS.has(slot.ordinal)) categories.push(PINNED);
  const tags = [pick(TAG_LIST, hash(position, 60)).id];
  const second = pick(TAG_LIST, hash(position, 61)).id;
  if (hash(position, 62) % 3 === 0 && !tags.includes(second)) tags.push(second);
  const shown = hash(position, 41) % 4 === 0 ? pick(pictures, hash(position, 42)) : null;
  const category = CATEGORY_LIST.find((item) => item.id === sectionId);
  const categoryLink = category && { name: category.name, link: `${origin}/category/${category.slug}/` };
  const blocks =
    slot.special?.body === 'hostile' && categoryLink
      ? hostileBlocks(categoryLink)
      : newsBlocks({
          position,
          section: slot.section,
          picture: shown && { id: shown.id, alt: shown.alt, ...shown.full },
          related: hash(position, 44) % 2 === 0 ? (lastInSection.get(slot.section) ?? null) : null,
          categoryLink: categoryLink && hash(position, 45) % 3 === 0 ? categoryLink : null,
        });
  return {
    title: slot.special?.title ?? newsTitle(slot.section, ordinal),
    blocks,
    categories,
    tags,
    featuredMedia: slot.special?.featuredMedia ?? featured,
  };
}

/**
 * @param {string} origin the address the site answers at, e.g. "http://127.0.0.1:8090"
 * @returns {SiteContent}
 */
function buildSite(origin) {
  const media = buildMedia(origin);
  /** @type {Map<number, import('./render_content.mjs').LibraryPicture>} */
  const library = new Map(media.map((item) => [item.id, { files: [...item.sizes, item.full] }]));
  const categoryNames = new Map(CATEGORY_LIST.map((category) => [category.id, category.name]));
  /** @param {number} id */
  const nameOf = (id) => categoryNames.get(id) ?? '';
  /** @param {number} id */
  const tagName = (id) => TAG_LIST.find((tag) => tag.id === id)?.name ?? '';
  const slots = schedule();
  const gapPositions = GAP_MODIFIED_TIMES.map((time) => slots.findIndex((_, position) => postDates(position).date < time));
  /** @type {DraftContext} */
  const context = {
    origin,
    pictures: media.filter((item) => item.fileExists),
    sectionCounts: new Map(),
    lastInSection: new Map(),
  };
  /** @type {Set<string>} */
  const takenSlugs = new Set();
  /** @type {Post[]} */
  const posts = [];
  // WordPress numbers posts as they are written, so the oldest comes first.
  for (let position = POST_COUNT - 1; position >= 0; position -= 1) {
    const slot = slots[position];
    if (!slot) continue;
    const { title, blocks, categories, tags, featuredMedia } = draftPost(slot, position, context);
    const dates = postDates(position);
    const gap = GAP_MODIFIED_TIMES[gapPositions.indexOf(position)];
    // The hostile markup sits in custom HTML blocks, which only the block editor has.
    const hostile = slot.kind === 'news' && slot.special?.body === 'hostile';
    const { raw, excerptSource } = writeArticle(blocks, hostile || hash(position, 48) % 2 ? 'block' : 'classic');
    const slug = uniqueSlug(slugFromTitle(title), takenSlugs);
    takenSlugs.add(slug);
    const link = `${origin}/${slug}/`;
    const id = FIRST_POST_ID + POST_COUNT - 1 - position;
    posts.push({
      id,
      date: dates.date,
      modified: gap ?? dates.modified,
      slug,
      link,
      title,
      titleRendered: texturize(title),
      content: raw,
      contentRendered: renderContent(raw, library),
      excerptRendered: excerptFromHtml(renderContent(excerptSource, library)),
      featuredMedia,
      categories: categories.sort((a, b) => compareNames(nameOf(a), nameOf(b))),
      tags: tags.sort((a, b) => compareNames(tagName(a), tagName(b))),
    });
    if (slot.kind === 'news') context.lastInSection.set(slot.section, { title, link: hash(position, 46) % 2 === 0 ? link : `${origin}/?p=${id}` });
  }
  posts.reverse();

  const categories = CATEGORY_LIST.map((category) => ({
    ...category,
    count: posts.filter((post) => post.categories.includes(category.id)).length,
  })).sort((a, b) => compareNames(a.name, b.name));
  return { categories, posts, media };
}

/** @type {Map<string, SiteContent>} */
const built = new Map();

/**
 * The site's categories, posts and media, with every address inside them
 * starting with origin. Built once per origin.
 * @param {string} [origin]
 * @returns {SiteContent}
 */
export function siteContent(origin = 'http://127.0.0.1:8090') {
  let content = built.get(origin);
  if (!content) {
    content = buildSite(origin);
    built.set(origin, content);
  }
  return content;
}
