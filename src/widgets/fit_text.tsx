import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import './fit_text.css';

const LINE_HEIGHT = 1.3;
const CLAMPED = 'fit-text--clamped';

interface Fit {
  readonly element: HTMLElement;
  readonly maxLines: number;
  readonly fontSize: number;
  readonly minFontSize: number;
  size: number;
  /** The content width the last fit saw; only a change of width calls for a new fit. */
  width: number | undefined;
}

/** More than half a line beyond the allowed lines: a rounding error is never a whole line. */
function overflows(fit: Fit): boolean {
  const line = fit.size * LINE_HEIGHT;
  return fit.element.scrollHeight > line * fit.maxLines + line / 2;
}

function setSize(fit: Fit, size: number): void {
  fit.size = size;
  fit.element.style.fontSize = `${size}px`;
}

/**
 * Fits every pending text in one animation frame: each round first measures all of them, then
 * shrinks the ones that overflow, so a list of texts costs one layout per size step, not per text.
 */
class FitScheduler {
  private readonly fits = new Map<Element, Fit>();
  private readonly pending = new Set<Fit>();
  private frame: number | undefined;
  private observer: ResizeObserver | undefined;

  watch(element: HTMLElement, options: Pick<Fit, 'maxLines' | 'fontSize' | 'minFontSize'>): () => void {
    const fit: Fit = { element, ...options, size: options.fontSize, width: undefined };
    this.fits.set(element, fit);
    this.resizeObserver()?.observe(element);
    this.schedule(fit);
    return () => {
      this.fits.delete(element);
      this.pending.delete(fit);
      this.observer?.unobserve(element);
    };
  }

  private resizeObserver(): ResizeObserver | undefined {
    // Some environments have no ResizeObserver; texts are then fitted once, when shown.
    if (this.observer === undefined && typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => this.resized(entries));
    }
    return this.observer;
  }

  private resized(entries: readonly ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const fit = this.fits.get(entry.target);
      if (fit === undefined) continue;
      const { width } = entry.contentRect;
      // A new font size changes only the height, so the fit's own writes end here.
      if (fit.width !== undefined && width !== fit.width) this.schedule(fit);
      fit.width = width;
    }
  }

  private schedule(fit: Fit): void {
    this.pending.add(fit);
    this.frame ??= requestAnimationFrame(this.run);
  }

  private readonly run = (): void => {
    this.frame = undefined;
    let round = [...this.pending];
    this.pending.clear();
    for (const fit of round) {
      setSize(fit, fit.fontSize);
      fit.element.classList.remove(CLAMPED);
    }
    while (round.length > 0) {
      const overflowing = round.filter(overflows);
      round = [];
      for (const fit of overflowing) {
        if (fit.size > fit.minFontSize) {
          setSize(fit, fit.size - 1);
          round.push(fit);
        } else {
          fit.element.classList.add(CLAMPED);
        }
      }
    }
  };
}

const scheduler = new FitScheduler();

export interface FitTextProps {
  readonly text: string;
  readonly maxLines: number;
  /** The size tried first, in pixels. */
  readonly fontSize?: number;
  /** The smallest size tried before the text is cut with an ellipsis. */
  readonly minFontSize?: number;
  readonly className?: string;
}

/** Text shown in at most `maxLines` lines: smaller by one pixel at a time, then cut with an ellipsis. */
export function FitText({ text, maxLines, fontSize = 14, minFontSize = 12, className }: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return scheduler.watch(element, { maxLines, fontSize, minFontSize });
  }, [text, maxLines, fontSize, minFontSize]);
  const style: CSSProperties = { fontSize, lineHeight: LINE_HEIGHT, WebkitLineClamp: maxLines };
  return (
    <div ref={ref} className={className ? `fit-text ${className}` : 'fit-text'} style={style}>
      {text}
    </div>
  );
}
