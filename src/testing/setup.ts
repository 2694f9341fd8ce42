import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// The sample site's tests run in Node, without a document.
if (typeof document !== 'undefined') {
  afterEach(cleanup);
  // jsdom lays nothing out, so it has no scrolling either.
  Element.prototype.scrollIntoView ??= () => undefined;
  // Nor does it play animations.
  document.getAnimations ??= () => [];
  // Nor does anything change size there.
  globalThis.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
