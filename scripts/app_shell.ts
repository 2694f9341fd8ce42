import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin, PluginOption } from 'vite';
import { KEPT_PICTURES_CACHE } from '../src/platform/kept_pictures_cache.ts';

/** The name the home screen shows under the icon: the app's title. */
const NAME = 'وكالة أنباء القرطاف';
/** The primary colour of the app's theme, which the splash screen fills the screen with. */
const PRIMARY = '#074388';

/** The worker's own script beside the precache: it hands back a saved post's picture when the network cannot. */
const KEPT_PICTURES_WORKER = 'kept-pictures-sw.js';

/**
 * Pictures from the site are fetched as the page asked, and only when that fails is the copy the
 * page kept for a saved post taken (its response may be opaque: a picture element shows it all the
 * same). Nothing is ever put into the cache here.
 */
const keptPicturesWorker = `const KEPT_PICTURES_CACHE = ${JSON.stringify(KEPT_PICTURES_CACHE)};
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image' || new URL(request.url).origin === self.location.origin) return;
  event.respondWith(
    fetch(request).catch(async (error) => {
      const kept = await caches.open(KEPT_PICTURES_CACHE).then((cache) => cache.match(request.url));
      if (kept === undefined) throw error;
      return kept;
    }),
  );
});
`;

function keptPicturesScript(): Plugin {
  return {
    name: 'kept-pictures-worker',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: KEPT_PICTURES_WORKER, source: keptPicturesWorker });
    },
  };
}

/**
 * The web build's app shell: a service worker that keeps the app's own files (never the site's
 * answers: the only thing from the network it hands back is a saved post's picture, which the page
 * keeps) and a web app manifest for the home screen.
 * The app registers the worker itself (platform/app_shell). The first worker takes charge of the pages
 * already open as soon as it is ready, so that the screens' code a first session has not loaded yet is at
 * hand offline too. A new build's worker waits until the old one's pages are gone, so it takes over at
 * the next start, and a running page never loses the chunks it may still load.
 */
export function appShell(): PluginOption {
  return [keptPicturesScript(), VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: NAME,
      short_name: NAME,
      lang: 'ar',
      dir: 'rtl',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      background_color: PRIMARY,
      theme_color: PRIMARY,
      icons: [
        { src: 'icons/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,woff2,webmanifest}'],
      navigateFallback: 'index.html',
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
      importScripts: [KEPT_PICTURES_WORKER],
    },
  })];
}
