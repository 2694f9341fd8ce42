/** The longest the app waits for the browser to report the splash screen's pictures as shown. */
const SHOWN_BOUND_MS = 250;

/** An Element Timing entry: the moment a marked picture was first shown. */
interface ElementTiming extends PerformanceEntry {
  readonly identifier: string;
}

/**
 * Settles once the splash screen that index.html carries has been shown with the pictures it has already
 * loaded, so that the app takes over a screen the reader has seen whole. A browser may hold its first
 * frame until the main script has run, and the app's own copy of the splash screen shows its pictures
 * only a frame or more later, in new elements. Pictures still on their way are not waited for (nothing
 * start-up waits for needs the network), nor is a hidden page, which draws no frame.
 */
export function splashShown(container: HTMLElement): Promise<void> {
  const loaded = Array.from(container.querySelectorAll<HTMLImageElement>('img[elementtiming]')).filter(
    (picture) => picture.complete && picture.naturalWidth > 0,
  );
  if (loaded.length === 0 || document.visibilityState === 'hidden' || !elementTimingSupported()) {
    return Promise.resolve();
  }
  const waiting = new Set(loaded.map((picture) => picture.getAttribute('elementtiming')));
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(bound);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as ElementTiming[]) waiting.delete(entry.identifier);
      if (waiting.size === 0) done();
    });
    const bound = setTimeout(done, SHOWN_BOUND_MS);
    observer.observe({ type: 'element', buffered: true });
  });
}

/** Element Timing is Chromium's; an older web view may not even have the observer. */
function elementTimingSupported(): boolean {
  return typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element');
}

/**
 * Settles once the parser has read the whole page. The page's inline script adds the entry, which runs as
 * soon as it has arrived: on a fast start, while the body may still be on its way.
 */
export function pageParsed(page: Document = document): Promise<void> {
  if (page.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => page.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
