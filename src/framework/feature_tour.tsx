import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { PreferenceStore } from '../platform/preferences';
import { tourStepKey } from '../util/preference_keys';
import { ScopeKey } from './build_context';
import { Icon } from './icon';
import { Listeners } from './listeners';
import { backgroundRadius, HIGHLIGHT_RADIUS, placeText, type Point } from './tour_layout';
import './feature_tour.css';

/** A one-time overlay that points at one control. */
export interface TourStep {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** Icon path drawn in the highlight. */
  readonly icon: string;
  /** The icon's colour when it is not the theme's primary colour. */
  readonly iconColor?: string;
  /** The highlight circle's CSS colour; the screen's background colour unless given. */
  readonly highlightColor?: string;
}

interface Showing {
  readonly step: TourStep;
  readonly target: HTMLElement;
  readonly rest: readonly string[];
}

/**
 * Shows the steps of a screen's tour one after another, skipping completed ones.
 * Tapping the highlighted control completes a step (recorded under its bare id);
 * a tap anywhere else ends the tour for this time and records nothing.
 */
export class FeatureTour {
  private readonly steps = new Map<string, { step: TourStep; target: HTMLElement }>();
  private showing: Showing | null = null;
  private readonly listeners = new Listeners();

  constructor(private readonly preferences: PreferenceStore) {}

  readonly subscribe = this.listeners.subscribe;

  current = (): Showing | null => this.showing;

  /** Called by a control that a step points at, while it is on screen. */
  register(step: TourStep, target: HTMLElement): () => void {
    this.steps.set(step.id, { step, target });
    return () => {
      if (this.steps.get(step.id)?.target === target) this.steps.delete(step.id);
    };
  }

  start(stepIds: readonly string[]): void {
    this.show(stepIds);
  }

  complete(): void {
    if (!this.showing) return;
    const { step, rest } = this.showing;
    // The next step shows while the completed one is being stored.
    void tourStepKey(step.id).write(this.preferences, true);
    this.show(rest);
  }

  dismiss(): void {
    this.set(null);
  }

  private show(stepIds: readonly string[]): void {
    const index = stepIds.findIndex((id) => !tourStepKey(id).read(this.preferences) && this.steps.has(id));
    const registered = index < 0 ? undefined : this.steps.get(stepIds[index] as string);
    this.set(registered ? { ...registered, rest: stepIds.slice(index + 1) } : null);
  }

  private set(showing: Showing | null): void {
    this.showing = showing;
    this.listeners.notify();
  }
}

/** Starts the tour of `stepIds` (a list that stays the same) when the screen is on, and ends it when the screen goes. */
export function useTour(tour: FeatureTour, stepIds: readonly string[]): void {
  useEffect(() => {
    tour.start(stepIds);
    return () => tour.dismiss();
  }, [tour, stepIds]);
}

/** A ref that gives a control's element to the tour for as long as the control is mounted. */
export function useTourTarget(tour: FeatureTour, step: TourStep): (element: HTMLElement | null) => (() => void) | undefined {
  // Registered during commit, so a tour started by an effect of the same screen finds it.
  return useCallback((element: HTMLElement | null) => (element ? tour.register(step, element) : undefined), [tour, step]);
}

/**
 * The animations still playing that would move the target, or that show something above it: those of
 * its ancestors (the screen sliding in, a drawer opening) and of a route on its way out (a closing
 * dialog). What loops for ever is no movement to wait for.
 */
function movementAround(target: HTMLElement): Animation[] {
  return document.getAnimations().filter((animation) => {
    const effect = animation.effect;
    if (!(effect instanceof KeyframeEffect) || !effect.target || animation.playState !== 'running') return false;
    if (!Number.isFinite(effect.getComputedTiming().endTime)) return false;
    return effect.target.contains(target) || effect.target.closest('.route--exiting') !== null;
  });
}

/** Where the target stands once its screen is at rest; undefined while anything around it still moves. */
function useTargetRect(target: HTMLElement | undefined): DOMRect | undefined {
  const [placed, setPlaced] = useState<{ target: HTMLElement; rect: DOMRect }>();
  useLayoutEffect(() => {
    if (!target) return;
    let live = true;
    const measure = () => {
      const moving = movementAround(target);
      if (moving.length === 0) {
        setPlaced({ target, rect: target.getBoundingClientRect() });
        return;
      }
      setPlaced(undefined);
      void Promise.allSettled(moving.map((animation) => animation.finished)).then(() => {
        if (live) measure();
      });
    };
    measure();
    // Something that moves the screen later, such as a turned phone, places the step anew.
    window.addEventListener('resize', measure);
    document.addEventListener('animationstart', measure, true);
    return () => {
      live = false;
      window.removeEventListener('resize', measure);
      document.removeEventListener('animationstart', measure, true);
    };
  }, [target]);
  return placed && placed.target === target ? placed.rect : undefined;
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
  const showing = useSyncExternalStore(tour.subscribe, tour.current);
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

export const FeatureTourKey = new ScopeKey<FeatureTour>('FeatureTour');
