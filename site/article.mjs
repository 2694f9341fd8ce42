// A post body as a list of blocks, written out the way WordPress stores it: with
// block-editor delimiters, or as a classic post (plain HTML, paragraphs separated
// by blank lines, wrapped in <p> only when rendered).

/**
 * @typedef {object} Picture a picture file as an <img> refers to it
 * @property {number} id media id
 * @property {string} url
 * @property {string} alt
 * @property {number} width
 * @property {number} height
 */

/**
 * @typedef {{ type: 'paragraph', html: string }
 *   | { type: 'heading', text: string }
 *   | { type: 'list', items: string[] }
 *   | { type: 'quote', text: string, cite: string }
 *   | { type: 'image', picture: Picture, caption: string }
 *   | { type: 'html', html: string }} Block
 */

/** @param {Block} block */
function blockMarkup(block) {
  switch (block.type) {
    case 'paragraph':
      return `<!-- wp:paragraph -->\n<p>${block.html}</p>\n<!-- /wp:paragraph -->`;
    case 'heading':
      return `<!-- wp:heading -->\n<h2>${block.text}</h2>\n<!-- /wp:heading -->`;
    case 'list': {
      const items = block.items.map((item) => `<!-- wp:list-item -->\n<li>${item}</li>\n<!-- /wp:list-item -->`);
      return `<!-- wp:list -->\n<ul>${items.join('\n\n')}</ul>\n<!-- /wp:list -->`;
    }
    case 'quote':
      return (
        '<!-- wp:quote -->\n<blockquote class="wp-block-quote"><!-- wp:paragraph -->\n' +
        `<p>${block.text}</p>\n<!-- /wp:paragraph --><cite>${block.cite}</cite></blockquote>\n<!-- /wp:quote -->`
      );
    case 'image': {
      const { id, url, alt } = block.picture;
      return (
        `<!-- wp:image {"id":${id},"sizeSlug":"full","linkDestination":"none"} -->\n` +
        `<figure class="wp-block-image size-full"><img src="${url}" alt="${alt}" class="wp-image-${id}"/>` +
        `<figcaption class="wp-element-caption">${block.caption}</figcaption></figure>\n<!-- /wp:image -->`
      );
    }
    case 'html':
      return `<!-- wp:html -->\n${block.html}\n<!-- /wp:html -->`;
  }
}

/** @param {Block} block */
function classicMarkup(block) {
  switch (block.type) {
    case 'paragraph':
    case 'html':
      return block.html;
    case 'heading':
      return `<h2>${block.text}</h2>`;
    case 'list':
      return `<ul>\n${block.items.map((item) => `<li>${item}</li>`).join('\n')}\n</ul>`;
    case 'quote':
      return `<blockquote>${block.text}\n<cite>${block.cite}</cite></blockquote>`;
    case 'image': {
      const { id, url, alt, width, height } = block.picture;
      const size = `width="${width}" height="${height}"`;
      return `<img class="aligncenter size-full wp-image-${id}" src="${url}" alt="${alt}" ${size} />`;
    }
  }
}

/**
 * The stored form of a post body, and the part of it WordPress builds the
 * automatic excerpt from: for block posts it leaves pictures and list items out.
 * @param {Block[]} blocks
 * @param {'block' | 'classic'} editor
 * @returns {{ raw: string, excerptSource: string }}
 */
export function writeArticle(blocks, editor) {
  if (editor === 'classic') {
    const raw = blocks.map(classicMarkup).join('\n\n');
    return { raw, excerptSource: raw };
  }
  return {
    raw: blocks.map(blockMarkup).join('\n\n'),
    excerptSource: blocks
      .filter((block) => block.type !== 'image' && block.type !== 'list')
      .map(blockMarkup)
      .join('\n\n'),
  };
}
