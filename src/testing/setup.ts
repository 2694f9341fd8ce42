import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { TestIntersectionObserver } from './intersections';

// The sample site's tests run in Node, without a document.
if (typeof document !== 'undefined') {
  afterEach(cleanup);
  // A wait for the page's state holds out for a machine several times slower than a quiet one.
  configure({ asyncUtilTimeout: 10_000 });
  // jsdom lays nothing out, so it has no scrolling either.
  Element.prototype.scrollIntoView ??= () => undefined;
  // Nor does it play animations.
  document.getAnimations ??= () => [];
  // Nor does anything change size there.
  globalThis.IntersectionObserver ??= TestIntersectionObserver;
  globalThis.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
