import type { HtmlTagDescriptor, Plugin, ResolveModulePreloadDependenciesFn } from 'vite';

/**
 * Device plugins whose web side the start awaits (the reminders on the splash screen). Capacitor loads a
 * web side on first use, as a chunk of its own: without a preload it would be fetched only then, after the
 * main script has run.
 */
const START_PLUGIN_WEB_SIDES = [/\/@capacitor\/local-notifications\/dist\/esm\/web\.js$/];

/** The headings' font; the main page draws with it as soon as the feed has arrived. */
const HEADING_FONT = /tajawal-arabic-800-normal-[\w-]+\.woff2$/;

const STYLESHEET_LINK = /<link rel="stylesheet"/g;

/** The chunk of the screens, which start-up imports once the home feed's requests are out. */
const SCREENS_CHUNK = /(?:^|\/)root-[\w-]+\.js$/;

/**
 * The chunks fetched beside each dynamic import. The screens' import at start-up lists none: each
 * preload link costs the main thread a few milliseconds on a slow phone, in the task that sent the feed's
 * first request, while the chunk itself is needed only once the feed has arrived; the browser finds its
 * imports when it reads it. The stylesheets are still fetched beside it.
 */
export const preloadsOfImport: ResolveModulePreloadDependenciesFn = (filename, deps) => (SCREENS_CHUNK.test(filename) ? [] : deps);

/**
 * What the first load of index.html fetches and when. The splash screen in index.html carries its own
 * CSS, so the app's stylesheets become preloads, which hold up neither the first frame nor the parser
 * (a stylesheet link does both, even at the end of the body); the main script applies them
 * (framework/stylesheets). The site's connection, the start's plugin code and the headings' font are
 * asked for at once.
 */
export function firstLoad(siteOrigin: string): Plugin {
  let base = '/';
  return {
    name: 'first-load',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const files = Object.values(bundle);
        const startChunks = files.filter(
          (file) => file.type === 'chunk' && START_PLUGIN_WEB_SIDES.some((pattern) => pattern.test(file.facadeModuleId ?? '')),
        );
        if (startChunks.length !== START_PLUGIN_WEB_SIDES.length) throw new Error('A start plugin has no web chunk of its own any more');
        const font = files.find((file) => file.type === 'asset' && HEADING_FONT.test(file.fileName));
        if (font === undefined) throw new Error('The headings font is not in the bundle');
        // The API's requests are CORS requests without credentials, pictures are plain loads: two pools.
        const tags: HtmlTagDescriptor[] = [
          { tag: 'link', attrs: { rel: 'preconnect', href: siteOrigin, crossorigin: true }, injectTo: 'head' },
          { tag: 'link', attrs: { rel: 'preconnect', href: siteOrigin }, injectTo: 'head' },
          ...startChunks.map((chunk): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
            injectTo: 'head',
          })),
          {
            tag: 'link',
            // Wanted only once the main page is drawn: after what the first frame and the start need.
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, fetchpriority: 'low', href: base + font.fileName },
            injectTo: 'head',
          },
        ];
        return { html: html.replace(STYLESHEET_LINK, '<link rel="preload" as="style"'), tags };
      },
    },
  };
}
