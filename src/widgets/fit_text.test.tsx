import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './fit_text';

/** Lines each text takes at a font size; the height follows from the element's own line height. */
type Lines = (size: number) => number;

let frames: FrameRequestCallback[] = [];
let resize: ResizeObserverCallback | undefined;
let reads: string[] = [];

// All texts share one observer, made on first use.
vi.stubGlobal(
  'ResizeObserver',
  class {
    constructor(callback: ResizeObserverCallback) {
      resize = callback;
    }
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  },
);

function runFrame(): void {
  const due = frames;
  frames = [];
  act(() => due.forEach((frame) => frame(0)));
}

function fontSizeOf(element: HTMLElement): number {
  return Number.parseFloat(element.style.fontSize);
}

/** Renders texts whose wrapped height is given by `lines`, logging every height read. */
function renderTexts(texts: Record<string, Lines>) {
  const { container } = render(
    <>
      {Object.keys(texts).map((name) => (
        <FitText key={name} text={name} maxLines={3} />
      ))}
    </>,
  );
  const elements = [...container.querySelectorAll<HTMLElement>('.fit-text')];
  for (const element of elements) {
    const name = element.textContent ?? '';
    const lines = texts[name] as Lines;
    Object.defineProperty(element, 'scrollHeight', {
      get: () => {
        const size = fontSizeOf(element);
        reads.push(`${name}${size}`);
        return Math.round(lines(size) * size * Number(element.style.lineHeight));
      },
    });
  }
  return (name: string) => elements.find((element) => element.textContent === name) as HTMLElement;
}

describe('FitText', () => {
  beforeEach(() => {
    frames = [];
    reads = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
  });

  it('measures every text before shrinking any, one pixel per round, and clamps what never fits', () => {
    const text = renderTexts({
      shrinks: (size) => (size > 12 ? 4 : 3),
      never: () => 5,
      fits: () => 2,
    });
    expect(frames).toHaveLength(1);
    runFrame();
    expect(reads).toEqual(['shrinks14', 'never14', 'fits14', 'shrinks13', 'never13', 'shrinks12', 'never12']);
    expect([fontSizeOf(text('shrinks')), fontSizeOf(text('never')), fontSizeOf(text('fits'))]).toEqual([12, 12, 14]);
    expect(text('never').classList.contains('fit-text--clamped')).toBe(true);
    expect(text('shrinks').classList.contains('fit-text--clamped')).toBe(false);
  });

  it('fits again from the first size when the width changes, not when only the height does', () => {
    let wide = false;
    const text = renderTexts({ title: () => (wide ? 3 : 4) });
    runFrame();
    expect(fontSizeOf(text('title'))).toBe(12);

    const report = (width: number) =>
      resize?.([{ target: text('title'), contentRect: { width } } as unknown as ResizeObserverEntry], {} as ResizeObserver);
    report(100);
    report(100);
    expect(frames).toHaveLength(0);

    wide = true;
    report(200);
    reads = [];
    runFrame();
    expect(reads).toEqual(['title14']);
    expect(fontSizeOf(text('title'))).toBe(14);
  });
});
