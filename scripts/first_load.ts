import { fileURLToPath } from 'node:url';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

/**
 * Device plugins whose web side the start awaits (the reminders on the splash screen). Capacitor loads a
 * web side on first use, as a chunk of its own: without a preload it would be fetched only then, after the
 * main script has run.
 */
const START_PLUGIN_WEB_SIDES = [/\/@capacitor\/local-notifications\/dist\/esm\/web\.js$/];

/** The headings' font; the main page draws with it as soon as the feed has arrived. */
const HEADING_FONT = /tajawal-arabic-800-normal-[\w-]+\.woff2$/;

const STYLESHEET_LINK = /<link rel="stylesheet"/g;
const TITLE_END = '</title>';

const ENTRY_MODULE = fileURLToPath(new URL('../src/main.ts', import.meta.url));
/** What start-up imports once the home feed's requests are out: the screens and their UI runtime. */
const SCREENS_MODULE = fileURLToPath(new URL('../src/app/root.tsx', import.meta.url));
const SCREENS_CHUNK_NAME = 'root';
const START_CHUNK_NAME = 'startup';
/**
 * V8 compiles a function when it is first called. Nearly every function of the screens' chunk runs on a
 * start, the main page's right after the home feed's last answer, where compiling them one by one holds
 * up the first headline on a slow phone. This comment, first in the file, has Chromium's V8 compile the
 * whole chunk while it streams in, off the main thread, and keep that code in its cache for the next
 * start.
 */
const COMPILE_WHOLE_FILE = '//# allFunctionsCalledOnLoad';

/** The walkthrough, which a first visit shows once the splash screen has run. */
const WALKTHROUGH_MODULE = fileURLToPath(new URL('../src/pages/intro_page/intro_page.tsx', import.meta.url));
const FIRST_SLIDE_PICTURE = 'assets/images/icon.png';
/** The pictures of the splash screen that index.html carries. */
const SPLASH_PICTURES = ['assets/images/logo.png', 'assets/images/publisher.png'];
/** The walkthrough's "seen", where the web build keeps it (the preferences plugin's layout in local storage). */
const SEEN_ITEM = 'CapacitorStorage.seen';

/** A link the first visit adds: its rel, address, `as`, and whether it is fetched in CORS mode. */
type FirstVisitLink = readonly [rel: string, href: string, as: string, cors: boolean];

/** `from` and every module it imports statically, at any depth. */
function staticGraph(from: string, context: Rolldown.ChunkingContext): Set<string> {
  const found = new Set<string>();
  const pending = [from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    pending.push(...(context.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/**
 * The screens' code in one chunk: everything the screens' module imports statically that the entry does
 * not. The first load asks for it with one preload link (each link costs the parser a few milliseconds on
 * a slow phone) and the browser finds no further import in it; the screens opened later import from it.
 */
export function screensChunk(): Rolldown.CodeSplittingGroup {
  let screens: Set<string> | undefined;
  return {
    debugName: 'screens',
    name(id, context) {
      if (screens === undefined) {
        const entry = staticGraph(ENTRY_MODULE, context);
        screens = new Set([...staticGraph(SCREENS_MODULE, context)].filter((module) => !entry.has(module)));
      }
      return screens.has(id) ? SCREENS_CHUNK_NAME : null;
    },
    // The group is exactly the set above: pulling in its imports would take the entry's modules too.
    includeDependenciesRecursively: false,
  };
}

/**
 * What the entry imports statically, in one chunk beside it. The build would otherwise split it by which
 * lazy screens share each part (the platform's name, the device layer's core, the preload helper), into
 * chunks of a few hundred bytes each, every one a request of its own on the first load.
 */
export function startChunk(): Rolldown.CodeSplittingGroup {
  let start: Set<string> | undefined;
  return {
    debugName: 'startup',
    name(id, context) {
      start ??= new Set([...staticGraph(ENTRY_MODULE, context)].filter((module) => module !== ENTRY_MODULE));
      return start.has(id) ? START_CHUNK_NAME : null;
    },
    includeDependenciesRecursively: false,
  };
}

/** The emitted file of the picture at `path` in the project. */
function pictureFile(files: readonly (Rolldown.OutputChunk | Rolldown.OutputAsset)[], path: string): string {
  const picture = files.find((file) => file.type === 'asset' && file.originalFileNames.includes(path));
  if (picture === undefined) throw new Error(`${path} is not in the bundle`);
  return picture.fileName;
}

/**
 * What a first visit fetches first: the splash screen's pictures, before the scripts that would otherwise
 * take every connection ahead of them, then the walkthrough's code, its styles and its first slide's
 * picture, which it would otherwise ask for one after another (entry, screens, walkthrough, picture),
 * each a round trip on a phone network.
 */
function firstVisitFiles(files: readonly (Rolldown.OutputChunk | Rolldown.OutputAsset)[], base: string): FirstVisitLink[] {
  const chunks = new Map(files.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk').map((chunk) => [chunk.fileName, chunk]));
  const walkthrough = [...chunks.values()].find((chunk) => chunk.facadeModuleId === WALKTHROUGH_MODULE);
  if (walkthrough === undefined) throw new Error('The walkthrough has no chunk of its own any more');
  // The entry, its start-up code and the screens' chunk are in index.html already.
  const inPage = (chunk: Rolldown.OutputChunk) => chunk.isEntry || chunk.name === START_CHUNK_NAME || chunk.name === SCREENS_CHUNK_NAME;
  const code = [walkthrough, ...walkthrough.imports.map((name) => chunks.get(name))].filter(
    (chunk): chunk is Rolldown.OutputChunk => chunk !== undefined && !inPage(chunk),
  );
  const picture = (path: string): FirstVisitLink => ['preload', base + pictureFile(files, path), 'image', false];
  return [
    ...SPLASH_PICTURES.map(picture),
    ...code.map((chunk): FirstVisitLink => ['modulepreload', base + chunk.fileName, 'script', true]),
    ...code.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]).map((file): FirstVisitLink => ['preload', base + file, 'style', true]),
    picture(FIRST_SLIDE_PICTURE),
  ];
}

/**
 * A script that adds `links` while the page is parsed, before its first request leaves, unless the reader
 * has seen the walkthrough: a returning start fetches none of them. The Android build reads its files
 * from the app itself, with no round trip to save, and keeps its preferences out of local storage.
 * `font` is wanted only once the main page is drawn, and only a returning start asks for it, once the
 * page's own links are out: Chromium holds the first frame for a preloaded font, and on a first visit the
 * app shell's precache has it long before the walkthrough is done.
 */
function firstVisitScript(links: readonly FirstVisitLink[], font: FirstVisitLink): string {
  return (
    `(()=>{const add=([r,h,a,c])=>{const l=document.createElement("link");l.rel=r;l.href=h;l.as=a;if(c)l.crossOrigin="";if(a==="image")l.fetchPriority="high";else if(a==="font"){l.type="font/woff2";l.fetchPriority="low"}document.head.append(l)};` +
    `const font=()=>document.addEventListener("DOMContentLoaded",()=>add(${JSON.stringify(font)}),{once:true});try{if("androidBridge"in window||localStorage.getItem(${JSON.stringify(SEEN_ITEM)})==="true")return font()}catch{return font()}` +
    `for(const link of${JSON.stringify(links)})add(link)})()`
  );
}

/**
 * What the first load of index.html fetches and when. The splash screen in index.html carries its own
 * CSS, so the app's stylesheets become preloads, which hold up neither the first frame nor the parser
 * (a stylesheet link does both, even at the end of the body); the main script applies them
 * (machinery/stylesheets). The site's connection and the start's plugin code are asked for at once. The
 * screens' chunk is compiled whole as it loads. A first visit asks for the walkthrough with them, a
 * returning start for the headings' font.
 */
export function firstLoad(siteOrigin: string): Plugin {
  let base = '/';
  return {
    name: 'first-load',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // After the build's own additions to the start of the chunk.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.name === SCREENS_CHUNK_NAME) file.code = `${COMPILE_WHOLE_FILE}\n${file.code}`;
        }
      },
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
        const screens = files.find((file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.name === SCREENS_CHUNK_NAME);
        if (screens === undefined) throw new Error('The screens have no chunk of their own any more');
        const screenStyles = [...(screens.viteMetadata?.importedCss ?? [])];
        // The API's requests are CORS requests without credentials, pictures are plain loads: two pools.
        const tags: HtmlTagDescriptor[] = [
          { tag: 'link', attrs: { rel: 'preconnect', href: siteOrigin, crossorigin: true }, injectTo: 'head' },
          { tag: 'link', attrs: { rel: 'preconnect', href: siteOrigin }, injectTo: 'head' },
          ...startChunks.map((chunk): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
            injectTo: 'head',
          })),
          // After what start-up needs before the home feed's requests leave; nothing waits for them.
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: base + screens.fileName }, injectTo: 'head' },
          ...screenStyles.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, fetchpriority: 'low', href: base + file },
            injectTo: 'head',
          })),
        ];
        if (!html.includes(TITLE_END)) throw new Error('index.html has no title');
        // Ahead of the page's own links, so that a first visit asks for its files first.
        const headingFont: FirstVisitLink = ['preload', base + font.fileName, 'font', true];
        const firstVisit = `${TITLE_END}\n    <script>${firstVisitScript(firstVisitFiles(files, base), headingFont)}</script>`;
        return { html: html.replace(STYLESHEET_LINK, '<link rel="preload" as="style"').replace(TITLE_END, firstVisit), tags };
      },
    },
  };
}
