import { lazy, Suspense, type ComponentType, type JSX, type ReactNode } from 'react';

/**
 * A screen whose code is fetched the first time it is shown (with the libraries only it needs);
 * until the code has arrived, `frame` stands in its place.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, frame: ReactNode): ComponentType<P> {
  const Screen = lazy(() => load().then((screen) => ({ default: screen })));
  return function LazyScreen(props: P & JSX.IntrinsicAttributes) {
    return (
      <Suspense fallback={frame}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
