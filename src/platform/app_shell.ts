import { isNativePlatform } from './platform_name';

/** The web build's service worker, written by the build next to index.html. */
const WORKER = `${import.meta.env.BASE_URL}sw.js`;

/**
 * Registers the worker that keeps the app's own files, so that the browser starts the app without
 * fetching them again and, with no connection, still shows the app's own loading error dialog. It waits
 * for the page to finish loading so that it does not compete with the start. The native build ships
 * its files inside the app and has no worker; nor has the development server.
 */
export function registerAppShell(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker.register(WORKER).catch((error: unknown) => console.warn('Service worker registration failed', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
