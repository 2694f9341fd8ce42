import { useCallback, useEffect } from 'react';
import type { PreferenceStore } from '../platform/preferences';
import { tourStepKey } from '../preferences/preference_keys';
import { Store } from '../machinery/store';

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

/** The step on screen, with the control it points at and the steps after it. */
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
export class FeatureTour extends Store<Showing | null> {
  private readonly steps = new Map<string, { step: TourStep; target: HTMLElement }>();

  constructor(private readonly preferences: PreferenceStore) {
    super(null);
  }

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
    if (!this.state) return;
    const { step, rest } = this.state;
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
