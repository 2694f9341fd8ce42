import { App } from '@capacitor/app';
import { isNativePlatform } from './platform_name';

/** One back request: the system's back may leave the app, the Escape key of the web build never does. */
export interface BackRequest {
  readonly mayLeave: boolean;
}

const SYSTEM_BACK: BackRequest = { mayLeave: true };
const ESCAPE_KEY: BackRequest = { mayLeave: false };

/** The system back action and leaving the app. */
export interface SystemControls {
  /** Every registered handler hears every back request, until its returned function is called. */
  onBackRequest(handler: (request: BackRequest) => void): () => void;
  /** Leaves the app as the system's back on its last screen does, without ending it. */
  leaveApp(): void;
}

/** With a back-button listener registered, Android leaves the decision (and the leaving) to the app. */
class NativeSystem implements SystemControls {
  onBackRequest(handler: (request: BackRequest) => void): () => void {
    const listener = App.addListener('backButton', () => handler(SYSTEM_BACK));
    return () => void listener.then((handle) => handle.remove());
  }

  /** As Android 12 and later do for a root activity: to the background, so the next launch is a warm start. */
  leaveApp(): void {
    void App.minimizeApp();
  }
}

const GUARD_KEY = 'backGuard';

function guardOnTop(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && GUARD_KEY in state;
}

/**
 * One extra history entry sits on top of the page, so the browser's back pops it (firing 'popstate')
 * instead of leaving; it is pushed again after each press. Escape counts as back too, short of leaving.
 */
class WebSystem implements SystemControls {
  private leaving = false;

  onBackRequest(handler: (request: BackRequest) => void): () => void {
    const onPopState = (): void => {
      if (this.leaving) return;
      this.armGuard();
      handler(SYSTEM_BACK);
    };
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && !event.defaultPrevented) handler(ESCAPE_KEY);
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

  leaveApp(): void {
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
  return isNativePlatform() ? new NativeSystem() : new WebSystem();
}

export class MemorySystem implements SystemControls {
  leaveRequests = 0;
  private readonly handlers: Array<(request: BackRequest) => void> = [];

  get backHandlerCount(): number {
    return this.handlers.length;
  }

  onBackRequest(handler: (request: BackRequest) => void): () => void {
    const entry = (request: BackRequest): void => handler(request);
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Acts as one press of the system back button, or of the web build's Escape key. */
  requestBack(request: BackRequest = SYSTEM_BACK): void {
    for (const handler of [...this.handlers]) handler(request);
  }

  leaveApp(): void {
    this.leaveRequests += 1;
  }
}
