/**
 * The built index.html fetches the app's stylesheets as preloads, so that they hold up neither its first
 * frame (the splash screen there carries its own CSS) nor the parser. This applies them, and settles once
 * each has loaded or failed, so that nothing the app draws is seen without its styles.
 */
export function applyPreloadedStylesheets(root: Document = document): Promise<void> {
  const links = Array.from(root.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]'));
  return Promise.all(
    links.map((link) => {
      const settled = whenSettled(link);
      link.rel = 'stylesheet';
      return settled;
    }),
  ).then(() => undefined);
}

/** Settles once `link` has loaded or failed. */
export function whenSettled(link: HTMLLinkElement): Promise<void> {
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
}
