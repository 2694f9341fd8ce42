import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageParsed, splashShown } from './first_frame';

/** The browser's observer as far as the takeover uses it: entries of the pictures it has shown. */
class FakeObserver {
  static readonly supportedEntryTypes = ['element', 'largest-contentful-paint'];
  static current: FakeObserver | undefined;
  constructor(private readonly callback: (list: { getEntries(): { identifier: string }[] }) => void) {
    FakeObserver.current = this;
  }
  observe(): void {}
  disconnect(): void {
    FakeObserver.current = undefined;
  }
  show(...identifiers: string[]): void {
    this.callback({ getEntries: () => identifiers.map((identifier) => ({ identifier })) });
  }
}

function splash(loaded: boolean): HTMLElement {
  const container = document.createElement('div');
  for (const name of ['splash-logo', 'splash-publisher']) {
    const picture = document.createElement('img');
    picture.setAttribute('elementtiming', name);
    Object.defineProperty(picture, 'naturalWidth', { value: loaded ? 240 : 0 });
    container.append(picture);
  }
  return container;
}

describe('splashShown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['pictures still on their way are not waited for', splash(false), () => {}],
    ['a browser without Element Timing is not waited for', splash(true), () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('%s', async (_case, container, setUp) => {
    setUp();
    await expect(splashShown(container)).resolves.toBeUndefined();
    expect(FakeObserver.current).toBeUndefined();
  });

  it('settles once every loaded picture has been reported shown, and stops observing', async () => {
    let settled = false;
    const shown = splashShown(splash(true)).then(() => (settled = true));
    FakeObserver.current?.show('splash-logo');
    await Promise.resolve();
    expect(settled).toBe(false);
    FakeObserver.current?.show('splash-publisher');
    await shown;
    expect(FakeObserver.current).toBeUndefined();
  });

  it('holds start-up no longer than its bound when no frame is reported', async () => {
    let settled = false;
    const shown = splashShown(splash(true)).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(249);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    expect(FakeObserver.current).toBeUndefined();
  });
});

describe('pageParsed', () => {
  it('settles at once on a parsed page, and on one still loading only once it has been read', async () => {
    await expect(pageParsed(document)).resolves.toBeUndefined();
    const loading = document.implementation.createHTMLDocument();
    Object.defineProperty(loading, 'readyState', { value: 'loading', configurable: true });
    let settled = false;
    const parsed = pageParsed(loading).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    loading.dispatchEvent(new Event('DOMContentLoaded'));
    await parsed;
    expect(settled).toBe(true);
  });
});
