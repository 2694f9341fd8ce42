import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import type { PreferenceValue } from '../platform/preferences';
import { MemoryTextZoom, type TextZoom } from '../platform/text_zoom';
import { nearestTextScaleStep, TEXT_SCALE_STEPS, TextScale } from './text_scale';

function makeScale(stored: Record<string, PreferenceValue> = {}, zoom: TextZoom = new MemoryTextZoom()) {
  const preferences = new MemoryPreferences(stored);
  const root = document.createElement('div');
  return { scale: new TextScale(preferences, zoom, root), preferences, root };
}

const cssScale = (root: HTMLElement) => root.style.getPropertyValue('--text-scale');

describe('TextScale', () => {
  it.each(TEXT_SCALE_STEPS.map((step) => [step]))('a choice of %i percent is shown at once and stored under "textScale"', async (step) => {
    const { scale, preferences, root } = makeScale();
    await scale.start();
    const seen: number[] = [];
    scale.subscribe(() => seen.push(scale.state));
    scale.choose(step);
    expect(scale.state).toBe(step);
    expect(seen).toEqual([step]);
    expect(cssScale(root)).toBe(String(step / 100));
    await vi.waitFor(() => expect(preferences.persisted['textScale']).toBe(step));
  });

  it.each([
    // stored, the phone's font size, the size shown
    [undefined, undefined, 100],
    [undefined, 1, 100],
    [undefined, 0.85, 85],
    [undefined, 1.15, 115],
    [undefined, 1.3, 130],
    [undefined, 1.5, 160],
    [undefined, 2, 160],
    [undefined, 0.5, 85],
    [100, 1.3, 100],
    [85, 1.3, 85],
    [160, 0.85, 160],
    // A stored value between steps is read as the nearest step.
    [120, undefined, 115],
  ])('stored %s with the phone at %s shows %i percent', async (stored, preferred, shown) => {
    const zoom = new MemoryTextZoom(preferred);
    const { scale, preferences, root } = makeScale(stored === undefined ? {} : { textScale: stored }, zoom);
    await scale.start();
    expect(scale.state).toBe(shown);
    expect(cssScale(root)).toBe(String(shown / 100));
    // The web view no longer scales the text itself, and the phone's size is never written down.
    expect(zoom.webViewZoom).toBe(1);
    expect(preferences.persisted['textScale']).toBe(stored);
  });

  it('shows the stored size before the phone answers, and a choice made meanwhile wins', async () => {
    let answer: (scale: number) => void = () => undefined;
    const zoom: TextZoom = {
      preferredScale: () => new Promise((resolve) => (answer = resolve)),
      keepWebViewUnscaled: async () => undefined,
    };
    const { scale, root } = makeScale({}, zoom);
    const started = scale.start();
    expect(cssScale(root)).toBe('1');
    scale.choose(85);
    answer(1.3);
    await started;
    expect(scale.state).toBe(85);
  });

  it('keeps the stored size when the phone cannot tell its own', async () => {
    const zoom: TextZoom = {
      preferredScale: () => Promise.reject(new Error('not implemented')),
      keepWebViewUnscaled: () => Promise.reject(new Error('not implemented')),
    };
    const { scale } = makeScale({ textScale: 130 }, zoom);
    await scale.start();
    expect(scale.state).toBe(130);
  });

  it.each([
    // the root's font size, step, 14px becomes
    ['', 100, 14],
    ['16px', 160, 22],
    ['20px', 100, 18],
    ['20px', 130, 23],
  ])('with the root at "%s", 14px at %i percent is %ipx', async (rootSize, step, px) => {
    const { scale, root } = makeScale({ textScale: step });
    root.style.fontSize = rootSize;
    document.body.append(root);
    expect(scale.px(14)).toBe(px);
    root.remove();
  });
});

describe('nearestTextScaleStep', () => {
  it.each([
    [0, 85],
    [92.5, 100],
    [107, 100],
    [108, 115],
    [145, 160],
    [1000, 160],
    [Number.NaN, 100],
  ])('%d → %i', (percent, step) => {
    expect(nearestTextScaleStep(percent)).toBe(step);
  });
});
