// What WordPress's "the_content" does to a stored post body before the REST
// interface sends it: block delimiters dropped (or classic paragraphs wrapped),
// typography, and the attributes it adds to pictures of the media library.
import { autop, texturize } from './formatting.mjs';

/**
 * A media library picture: the file at full size and its smaller copies, in the
 * order WordPress keeps them (full size last).
 * @typedef {object} LibraryPicture
 * @property {{ url: string, width: number, height: number }[]} files
 */

/**
 * @param {string} tag
 * @param {string} attribute text to insert right after "<img "
 */
function insertFirst(tag, attribute) {
  return tag.replace(/^<img /, `<img ${attribute} `);
}

/**
 * @param {string} tag
 * @param {ReadonlyMap<number, LibraryPicture>} library
 */
function filterImage(tag, library) {
  let image = tag;
  const id = /\bwp-image-(\d+)\b/.exec(image)?.[1];
  const picture = id === undefined ? undefined : library.get(Number(id));
  const src = / src="([^"]*)"/.exec(image)?.[1];
  const shown = picture?.files.find((file) => file.url === src);
  if (picture && shown) {
    if (!image.includes(' width=') && !image.includes(' height=')) {
      image = insertFirst(image, `width="${shown.width}" height="${shown.height}"`);
    }
    const ratio = shown.width / shown.height;
    const candidates = picture.files.filter((file) => Math.abs(file.width / file.height - ratio) < 0.01);
    if (!image.includes(' srcset=') && candidates.length > 1) {
      // The file shown comes first, then the others in the library's order.
      const ordered = [shown, ...candidates.filter((file) => file !== shown)];
      const srcset = ordered.map((file) => `${file.url} ${file.width}w`).join(', ');
      const width = /\swidth="(\d+)"/.exec(image)?.[1] ?? String(shown.width);
      image = image.replace(
        /^<img ([^>]+?)[/ ]*>$/,
        `<img $1 srcset="${srcset}" sizes="(max-width: ${width}px) 100vw, ${width}px" />`,
      );
    }
  }
  const sized = image.includes(' width="') && image.includes(' height="');
  if (!image.includes(' loading=') && image.includes(' src="') && sized) image = insertFirst(image, 'loading="lazy"');
  if (!image.includes(' decoding=') && image.includes(' src="')) image = insertFirst(image, 'decoding="async"');
  return image;
}

/**
 * @param {string} raw the stored post body
 * @param {ReadonlyMap<number, LibraryPicture>} library pictures by media id
 * @returns {string} the body as content.rendered carries it
 */
export function renderContent(raw, library) {
  const html = raw.includes('<!-- wp:')
    ? texturize(raw.replace(/<!-- \/?wp:[\s\S]*?-->/g, ''))
    : autop(texturize(raw));
  return html.replace(/<img\s[^>]*>/g, (tag) => filterImage(tag, library));
}
