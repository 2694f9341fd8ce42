import { useEffect, useState, type ComponentType, type JSX, type ReactNode } from 'react';
import { whenSettled } from './stylesheets';

/**
 * Runs `load`, noting the stylesheets that fail to arrive meanwhile: a stylesheet that could not be
 * fetched stays in the document without its rules, and is never asked for again by itself.
 */
async function loadNotingFailedStylesheets<T>(load: () => Promise<T>, failed: Set<HTMLLinkElement>): Promise<T> {
  // Load errors do not bubble: they are caught on their way down.
  const onError = (event: Event): void => {
    if (event.target instanceof HTMLLinkElement && event.target.rel === 'stylesheet') failed.add(event.target);
  };
  document.addEventListener('error', onError, true);
  try {
    return await load();
  } finally {
    document.removeEventListener('error', onError, true);
  }
}

/** Fetches each of these stylesheets once more; settles when each has loaded or failed again. */
function refetchStylesheets(links: Set<HTMLLinkElement>): Promise<void> {
  const waits = Array.from(links, (link) => {
    links.delete(link);
    const fresh = link.cloneNode();
    if (!(fresh instanceof HTMLLinkElement) || !link.isConnected) return Promise.resolve();
    const settled = whenSettled(fresh);
    link.replaceWith(fresh);
    return settled;
  });
  return Promise.all(waits).then(() => undefined);
}

/** The stylesheets that failed while a screen's code was fetched; several screens may share one. */
const failedStylesheets = new Set<HTMLLinkElement>();

/**
 * Fetches a screen's code once it has been asked for; a fetch that failed is forgotten, so that the
 * next open, or a retry, fetches it again, with the stylesheets that failed along with it.
 */
function screenLoader<P>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  return {
    loaded: (): ComponentType<P> | undefined => loaded,
    fetch: (): Promise<ComponentType<P>> => {
      pending ??= refetchStylesheets(failedStylesheets)
        .then(() => loadNotingFailedStylesheets(load, failedStylesheets))
        .then(
          (screen) => (loaded = screen),
          (error: unknown) => {
            pending = undefined;
            throw error;
          },
        );
      return pending;
    },
  };
}

/**
 * A screen whose code is fetched the first time it is shown (with the libraries only it needs);
 * until the code has arrived, `frame` stands in its place, and where it could not be fetched, what
 * `failed` makes, given the way to try again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, frame: ReactNode, failed: (retry: () => void) => ReactNode): ComponentType<P> {
  const loader = screenLoader(load);
  return function LazyScreen(props: P & JSX.IntrinsicAttributes) {
    const [Screen, setScreen] = useState(() => loader.loaded());
    const [attempt, setAttempt] = useState<{ readonly failed: boolean; readonly count: number }>({ failed: false, count: 0 });
    useEffect(() => {
      if (Screen !== undefined) return;
      let live = true;
      loader.fetch().then(
        (screen) => {
          if (live) setScreen(() => screen);
        },
        () => {
          if (live) setAttempt((current) => ({ ...current, failed: true }));
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt.count]);
    if (Screen !== undefined) return <Screen {...props} />;
    if (!attempt.failed) return frame;
    return failed(() => setAttempt((current) => ({ failed: false, count: current.count + 1 })));
  };
}
