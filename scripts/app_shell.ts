import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

/** The name the home screen shows under the icon: the app's title. */
const NAME = 'وكالة أنباء القرطاف';
/** The primary colour of the app's theme, which the splash screen fills the screen with. */
const PRIMARY = '#074388';

/**
 * The web build's app shell: a service worker that keeps the app's own files (never the site's
 * answers: nothing that comes from the network is cached) and a web app manifest for the home screen.
 * The app registers the worker itself (platform/app_shell). A new build's worker waits until the old
 * one's pages are gone, so it takes over at the next start, and a running page never loses the chunks
 * it may still load.
 */
export function appShell(): PluginOption {
  return VitePWA({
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
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  });
}
