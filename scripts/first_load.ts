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
/** The walkthrough's "seen", where the web build keeps it (the preferences plugin's layout in local storage). */
const SEEN_ITEM = 'CapacitorStorage.seen';
/**
 * The longest a first visit holds the app's files back for the splash screen to be shown: the page
 * carries its pictures, so the first frame shows them; a page in the background draws no frame.
 */
const SPLASH_BOUND_MS = 500;

/** The tags the build writes for the entry, its static imports and its stylesheets, as it writes them. */
const ENTRY_TAGS = /<script type="module" crossorigin src="([^"]+)"><\/script>|<link rel="(modulepreload|stylesheet)" crossorigin href="([^"]+)">/g;
/** The splash screen's pictures in index.html: those marked for Element Timing. */
const TIMED_PICTURE = /<img\b[^>]*\belementtiming="([^"]+)"[^>]*>/g;
const PICTURE_TYPES: Readonly<Record<string, string>> = { png: 'image/png' };

/**
 * A file the page's inline script asks for: as the entry (a module script) or through a link of that
 * rel; the link's `as`; and its fetch priority, where it is not the browser's own. Pictures are plain
 * loads, everything else is fetched in CORS mode, as module scripts are.
 */
type PageFile = readonly [how: 'script' | 'modulepreload' | 'preload', href: string, as: '' | 'script' | 'style' | 'image' | 'font', priority: '' | 'high' | 'low'];

/** What the inline script asks for: on every start, on a first visit after the splash screen, and on a returning start. */
export interface PageFiles {
  readonly start: readonly PageFile[];
  readonly firstVisit: readonly PageFile[];
  readonly font: PageFile;
}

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
 * What a first visit asks for besides: the walkthrough's code, its styles and its first slide's picture,
 * which it would otherwise ask for one after another (entry, screens, walkthrough, picture), each a round
 * trip on a phone network.
 */
function walkthroughFiles(files: readonly (Rolldown.OutputChunk | Rolldown.OutputAsset)[], base: string): PageFile[] {
  const chunks = new Map(files.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk').map((chunk) => [chunk.fileName, chunk]));
  const walkthrough = [...chunks.values()].find((chunk) => chunk.facadeModuleId === WALKTHROUGH_MODULE);
  if (walkthrough === undefined) throw new Error('The walkthrough has no chunk of its own any more');
  // The entry, its start-up code and the screens' chunk every start asks for.
  const everyStart = (chunk: Rolldown.OutputChunk) => chunk.isEntry || chunk.name === START_CHUNK_NAME || chunk.name === SCREENS_CHUNK_NAME;
  const imports = walkthrough.imports
    .map((name) => chunks.get(name))
    .filter((chunk): chunk is Rolldown.OutputChunk => chunk !== undefined && !everyStart(chunk));
  // The stylesheets in the order the build applies them to a chunk loaded on its own, its imports' first:
  // the main script applies them in the page's order, and the walkthrough's own rules must win over
  // Swiper's.
  const styles = [...imports, walkthrough].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
  return [
    ...[walkthrough, ...imports].map((chunk): PageFile => ['modulepreload', base + chunk.fileName, 'script', '']),
    ...styles.map((file): PageFile => ['preload', base + file, 'style', '']),
    ['preload', base + pictureFile(files, FIRST_SLIDE_PICTURE), 'image', 'high'],
  ];
}

/**
 * `html` with the splash screen's pictures inside it, as data addresses: the browser draws them with the
 * first frame, with no request of their own, on a phone network a round trip and more before the files
 * would come. They are a few kilobytes; a returning start reads the page from the app shell or the app.
 */
function inlineSplashPictures(html: string, files: readonly (Rolldown.OutputChunk | Rolldown.OutputAsset)[], base: string): string {
  return html.replace(TIMED_PICTURE, (tag) =>
    tag.replace(/\bsrc="([^"]+)"/, (_src, href: string) => {
      const asset = files.find((file): file is Rolldown.OutputAsset => file.type === 'asset' && base + file.fileName === href);
      const type = PICTURE_TYPES[href.slice(href.lastIndexOf('.') + 1)];
      if (asset === undefined || type === undefined) throw new Error(`The splash screen's picture ${href} is not a picture of the bundle`);
      return `src="data:${type};base64,${Buffer.from(asset.source).toString('base64')}"`;
    }),
  );
}

/**
 * The build's own tags for the entry, its imports and its stylesheets, taken out of `html` as files to
 * ask for, in their order; the stylesheets as preloads, which hold up neither the first frame nor the
 * parser (a stylesheet link does both, even at the end of the body): the main script applies them.
 */
function takeEntryTags(html: string): { html: string; files: PageFile[] } {
  const files: PageFile[] = [];
  const entries: PageFile[] = [];
  const rest = html.replace(ENTRY_TAGS, (_tag, script?: string, rel?: string, href?: string) => {
    if (script !== undefined) entries.push(['script', script, '', '']);
    else if (rel === 'modulepreload') files.push(['modulepreload', href ?? '', 'script', '']);
    else files.push(['preload', href ?? '', 'style', '']);
    return '';
  });
  if (entries.length !== 1) throw new Error(`index.html has ${entries.length} entry scripts, not one`);
  if (/<script\b[^>]*\bsrc=|rel="(?:modulepreload|stylesheet)"/.test(rest)) throw new Error('index.html has a tag for a script or stylesheet that the build writes otherwise now');
  return { html: rest.replace(/\n\s*\n/g, '\n'), files: [...entries, ...files] };
}

/**
 * The page's one inline script, run as the head is parsed. It asks for `files`: a returning start all it
 * needs at once, then the headings' font once the page's own links are out (Chromium holds the first
 * frame for a preloaded font; a first visit has it from the app shell by the main page). A first visit
 * asks for them, and for the walkthrough's files, only once the browser has shown the splash screen with
 * its pictures, named by their Element Timing `pictures` (at most SPLASH_BOUND_MS): one frame later than
 * at once, and nothing has arrived before the largest paint that could have held it up, which is what
 * Lighthouse's simulated phone charges it with. The Android build reads its files from the app itself,
 * and keeps its preferences out of local storage; a browser without Element Timing asks at once.
 */
function pageScript(files: PageFiles, pictures: readonly string[]): string {
  return (
    `(()=>{const files=${JSON.stringify(files)};` +
    `const add=([how,href,as,priority])=>{let e;if(how==="script"){e=document.createElement("script");e.type="module";e.src=href}else{e=document.createElement("link");e.rel=how;e.href=href;e.as=as;if(as==="font")e.type="font/woff2"}if(as!=="image")e.crossOrigin="";if(priority)e.fetchPriority=priority;document.head.append(e)};` +
    `const every=(list)=>{for(const file of list)add(file)};` +
    `let returning=true;try{returning="androidBridge"in window||localStorage.getItem(${JSON.stringify(SEEN_ITEM)})==="true"}catch{}` +
    `if(returning){every(files.start);document.addEventListener("DOMContentLoaded",()=>add(files.font),{once:true});return}` +
    `let held=true,observer;const go=()=>{if(!held)return;held=false;observer?.disconnect();every(files.start);every(files.firstVisit)};` +
    `const waiting=new Set(${JSON.stringify(pictures)});` +
    `try{if(PerformanceObserver.supportedEntryTypes.includes("element")){observer=new PerformanceObserver((list)=>{for(const entry of list.getEntries())waiting.delete(entry.identifier);if(waiting.size===0)go()});observer.observe({type:"element",buffered:true});setTimeout(go,${SPLASH_BOUND_MS});return}}catch{}` +
    `go()})()`
  );
}

/**
 * What the first load of index.html fetches and when. The splash screen in index.html carries its own
 * CSS, so the first frame needs no other file. The page's inline script asks for the app's files (see
 * pageScript); the site's connection is opened at once; the screens' chunk is compiled whole as it loads.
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
      // After the build's own additions to the start of the chunk, and its addresses in the page.
      order: 'post',
      handler(_options, bundle) {
        const files = Object.values(bundle);
        for (const file of files) {
          if (file.type === 'chunk' && file.name === SCREENS_CHUNK_NAME) file.code = `${COMPILE_WHOLE_FILE}\n${file.code}`;
          // The page's addresses are final only here.
          if (file.type === 'asset' && file.fileName === 'index.html') file.source = inlineSplashPictures(String(file.source), files, base);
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
        const pictures = [...html.matchAll(TIMED_PICTURE)].map((match) => match[1] ?? '');
        if (pictures.length === 0) throw new Error("index.html marks none of the splash screen's pictures for Element Timing");
        if (!html.includes(TITLE_END)) throw new Error('index.html has no title');
        const entry = takeEntryTags(html);
        const asked: PageFiles = {
          start: [
            ...entry.files,
            ...startChunks.map((chunk): PageFile => ['modulepreload', base + chunk.fileName, 'script', '']),
            // After what start-up needs before the home feed's requests leave; nothing waits for them.
            ['modulepreload', base + screens.fileName, 'script', 'low'],
            ...screenStyles.map((file): PageFile => ['preload', base + file, 'style', 'low']),
          ],
          firstVisit: walkthroughFiles(files, base),
          font: ['preload', base + font.fileName, 'font', 'low'],
        };
        // The API's requests are CORS requests without credentials, pictures are plain loads: two pools.
        const tags: HtmlTagDescriptor[] = [
          { tag: 'link', attrs: { rel: 'preconnect', href: siteOrigin, crossorigin: true }, injectTo: 'head' },
          { tag: 'link', attrs: { rel: 'preconnect', href: siteOrigin }, injectTo: 'head' },
        ];
        return { html: entry.html.replace(TITLE_END, `${TITLE_END}\n    <script>${pageScript(asked, pictures)}</script>`), tags };
      },
    },
  };
}
