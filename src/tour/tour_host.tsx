import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from '../machinery/store';
import { Icon } from '../widgets/icon';
import type { FeatureTour, TourStep } from './feature_tour';
import { backgroundRadius, HIGHLIGHT_RADIUS, placeText, type Point } from './tour_layout';
import './feature_tour.css';

function useTargetRect(target: HTMLElement | undefined): DOMRect | undefined {
  const [rect, setRect] = useState<DOMRect>();
  useLayoutEffect(() => {
    if (!target) return;
    const measure = () => setRect(target.getBoundingClientRect());
    measure();
    // A screen that is still sliding in moves its controls: measure again where they come to rest.
    window.addEventListener('resize', measure);
    document.addEventListener('animationend', measure, true);
    return () => {
      window.removeEventListener('resize', measure);
      document.removeEventListener('animationend', measure, true);
    };
  }, [target]);
  return target ? rect : undefined;
}

/**
 * One step drawn over the screen: the highlight on the control, the text beside it, and the coloured
 * circle, grown until it holds every line of the text.
 */
function TourOverlay({ step, centre, onComplete, onDismiss }: { step: TourStep; centre: Point; onComplete: () => void; onDismiss: () => void }) {
  const text = useRef<HTMLDivElement>(null);
  const [radius, setRadius] = useState<number>();
  const { x, y } = centre;
  const placement = placeText(centre, { width: window.innerWidth, height: window.innerHeight });
  const { left, width, top, bottom } = placement;

  useLayoutEffect(() => {
    const element = text.current;
    if (!element) return;
    const measure = () => setRadius(backgroundRadius({ x, y }, element.getBoundingClientRect()));
    measure();
    // The text grows when the font arrives.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [x, y, left, width, top, bottom]);

  return (
    <div className="tour" role="dialog" aria-modal="true" aria-label={step.title} dir="rtl" onClick={onDismiss}>
      {radius === undefined ? null : (
        <div className="tour__background" style={{ left: x - radius, top: y - radius, width: radius * 2, height: radius * 2 }} />
      )}
      <div ref={text} className="tour__text" style={placement}>
        <h2 className="tour__title">{step.title}</h2>
        <p className="tour__description">{step.description}</p>
      </div>
      <button
        type="button"
        className="tour__highlight"
        aria-label={step.title}
        style={{
          left: x - HIGHLIGHT_RADIUS,
          top: y - HIGHLIGHT_RADIUS,
          width: HIGHLIGHT_RADIUS * 2,
          height: HIGHLIGHT_RADIUS * 2,
          background: step.highlightColor,
        }}
        onClick={(event) => {
          event.stopPropagation();
          onComplete();
        }}
      >
        <Icon path={step.icon} size={24} color={step.iconColor} />
      </button>
    </div>
  );
}

/** The overlay layer at the root of the app, above every screen. */
export function FeatureTourHost({ tour, children }: { tour: FeatureTour; children: ReactNode }) {
  const showing = useStore(tour);
  const rect = useTargetRect(showing?.target);
  const onComplete = useCallback(() => tour.complete(), [tour]);
  const onDismiss = useCallback(() => tour.dismiss(), [tour]);

  const overlay =
    showing && rect ? (
      <TourOverlay
        key={showing.step.id}
        step={showing.step}
        centre={{ x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 }}
        onComplete={onComplete}
        onDismiss={onDismiss}
      />
    ) : null;
  return (
    <>
      <div className="tour-host__content" inert={overlay !== null}>
        {children}
      </div>
      {overlay}
    </>
  );
}
