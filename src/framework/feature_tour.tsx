import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { PreferenceStore } from '../platform/preferences';
import { tourStepKey } from '../util/preference_keys';
import { ScopeKey } from './build_context';
import { Icon } from './icon';
import { Listeners } from './listeners';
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

const HIGHLIGHT_RADIUS = 44;
const BACKGROUND_RADIUS = 360;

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

/** The overlay layer at the root of the app, above every screen. */
export function FeatureTourHost({ tour, children }: { tour: FeatureTour; children: ReactNode }) {
  const showing = useSyncExternalStore(tour.subscribe, tour.current);
  const rect = useTargetRect(showing?.target);
  const onComplete = useCallback(() => tour.complete(), [tour]);
  const onDismiss = useCallback(() => tour.dismiss(), [tour]);

  let overlay: ReactNode = null;
  if (showing && rect) {
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const textBelow = y < window.innerHeight / 2;
    overlay = (
      <div className="tour" role="dialog" aria-modal="true" aria-label={showing.step.title} dir="rtl" onClick={onDismiss}>
        <div
          className="tour__background"
          style={{ left: x - BACKGROUND_RADIUS, top: y - BACKGROUND_RADIUS, width: BACKGROUND_RADIUS * 2, height: BACKGROUND_RADIUS * 2 }}
        />
        <div
          className="tour__text"
          style={textBelow ? { top: y + HIGHLIGHT_RADIUS + 16 } : { bottom: window.innerHeight - y + HIGHLIGHT_RADIUS + 16 }}
        >
          <h2 className="tour__title">{showing.step.title}</h2>
          <p className="tour__description">{showing.step.description}</p>
        </div>
        <button
          type="button"
          className="tour__highlight"
          aria-label={showing.step.title}
          style={{
            left: x - HIGHLIGHT_RADIUS,
            top: y - HIGHLIGHT_RADIUS,
            width: HIGHLIGHT_RADIUS * 2,
            height: HIGHLIGHT_RADIUS * 2,
            background: showing.step.highlightColor,
          }}
          onClick={(event) => {
            event.stopPropagation();
            onComplete();
          }}
        >
          <Icon path={showing.step.icon} size={24} color={showing.step.iconColor} />
        </button>
      </div>
    );
  }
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
