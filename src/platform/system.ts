import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The system back action and leaving the app. */
export interface SystemControls {
  /** Every registered handler hears every back request, until its returned function is called. */
  onBackRequest(handler: () => void): () => void;
  exitApp(): void;
}

/** With a back-button listener registered, Android leaves the decision (and the exit) to the app. */
class NativeSystem implements SystemControls {
  onBackRequest(handler: () => void): () => void {
    const listener = App.addListener('backButton', () => handler());
    return () => void listener.then((handle) => handle.remove());
  }

  exitApp(): void {
    void App.exitApp();
  }
}

const GUARD_KEY = 'backGuard';

function guardOnTop(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && GUARD_KEY in state;
}

/**
 * One extra history entry sits on top of the page, so the browser's back pops it (firing 'popstate')
 * instead of leaving; it is pushed again after each press. Escape counts as back too.
 */
class WebSystem implements SystemControls {
  private leaving = false;

  onBackRequest(handler: () => void): () => void {
    const onPopState = (): void => {
      if (this.leaving) return;
      this.armGuard();
      handler();
    };
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && !event.defaultPrevented) handler();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    this.armGuard();
    // The guard stays when a handler goes: a remount re-registers at once and must not see a stray back.
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    };
  }

  exitApp(): void {
    if (!guardOnTop()) {
      history.back();
      return;
    }
    this.leaving = true;
    window.addEventListener(
      'popstate',
      () => {
        this.leaving = false;
        history.back();
      },
      { once: true },
    );
    history.back();
  }

  private armGuard(): void {
    if (!guardOnTop()) history.pushState({ [GUARD_KEY]: true }, '');
  }
}

export function createSystemControls(): SystemControls {
  return Capacitor.isNativePlatform() ? new NativeSystem() : new WebSystem();
}

export class MemorySystem implements SystemControls {
  exitRequests = 0;
  private readonly handlers: Array<() => void> = [];

  get backHandlerCount(): number {
    return this.handlers.length;
  }

  onBackRequest(handler: () => void): () => void {
    const entry = (): void => handler();
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Acts as one press of the system back button. */
  requestBack(): void {
    for (const handler of [...this.handlers]) handler();
  }

  exitApp(): void {
    this.exitRequests += 1;
  }
}
