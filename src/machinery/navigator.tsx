import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { BackRequest, SystemControls } from '../platform/system';
import { DrawerPanel } from './drawer_panel';
import { Store, useStore } from './store';
import { RouteContext, RouteSettledContext, type Route, type RouteHandle, type Transition } from './route';
import './navigator.css';


export function pageRoute(content: ReactNode, transition: Transition = 'page'): Route {
  return { kind: 'page', content, transition, closesOnBackdrop: false, allowsBack: () => true };
}

export function dialogRoute(content: ReactNode, options: { dismissible: boolean }): Route {
  const { dismissible } = options;
  return { kind: 'dialog', content, transition: 'fade', closesOnBackdrop: dismissible, allowsBack: () => dismissible };
}

/** A side drawer at the right edge; a tap beside it, a swipe towards its edge or the back action closes it. */
export function drawerRoute(content: ReactNode): Route {
  return { kind: 'dialog', content: <DrawerPanel>{content}</DrawerPanel>, transition: 'drawer', closesOnBackdrop: true, allowsBack: () => true };
}

interface Entry {
  readonly id: number;
  readonly route: Route;
  /** What the screens in it hold of it. */
  readonly handle: RouteHandle;
  /** Settles the promise `push` answered. */
  readonly resolveClosed: () => void;
  exiting: boolean;
  /** Its entrance has finished, so an opaque page hides what lies beneath. */
  settled: boolean;
  /** Where its view stands in the page, once drawn. */
  element: HTMLElement | null;
  /** The control that had the focus when a route was opened over this one, to have it again on return. */
  focusBack: HTMLElement | null;
}

/** One stack of routes, pages and dialogs alike; the screens beneath the top stay mounted. */
export class RouteStack extends Store<readonly Entry[]> {
  private nextId = 1;

  constructor(readonly system: SystemControls) {
    super([]);
  }

  /** The routes that are not on their way out, bottom first. */
  get routes(): readonly Route[] {
    return this.live().map((entry) => entry.route);
  }

  push(route: Route): Promise<void> {
    this.rememberFocus();
    return new Promise((resolveClosed) => this.set([...this.state, this.entry(route, resolveClosed)]));
  }

  /** A back request: the top route decides; the last route leaves the app when the request may. */
  back(request: BackRequest = { mayLeave: true }): void {
    const live = this.live();
    const top = live[live.length - 1];
    if (!top || !top.route.allowsBack(request)) return;
    if (live.length > 1) this.remove(top.id);
    else if (request.mayLeave) this.system.leaveApp();
  }

  private live(): Entry[] {
    return this.state.filter((entry) => !entry.exiting);
  }

  /** The view of route `id` stands in the page as `element`; null once it is gone. */
  attach(id: number, element: HTMLElement | null): void {
    const entry = this.state.find((candidate) => candidate.id === id);
    if (entry) entry.element = element;
  }

  /** The control to focus now that route `id` is on top again, handed out once. */
  takeFocusBack(id: number): HTMLElement | null {
    const entry = this.state.find((candidate) => candidate.id === id);
    const control = entry?.focusBack ?? null;
    if (entry) entry.focusBack = null;
    return control;
  }

  /** The route about to be covered keeps the control in it that has the focus (the one that opens). */
  private rememberFocus(): void {
    const top = this.live().at(-1);
    const focused = document.activeElement;
    if (top?.element?.contains(focused) && focused instanceof HTMLElement) top.focusBack = focused;
  }

  private entry(route: Route, resolveClosed: () => void): Entry {
    const id = this.nextId++;
    const handle: RouteHandle = {
      push: (next) => this.push(next),
      replace: (next) => this.replace(id, next),
      replaceAll: (next) => this.replaceAll(id, next),
      close: () => this.remove(id),
    };
    const entry: Entry = {
      id,
      route,
      resolveClosed,
      exiting: false,
      settled: route.transition === 'none',
      element: null,
      focusBack: null,
      handle,
    };
    return entry;
  }

  private replace(id: number, route: Route): void {
    const old = this.state.find((entry) => entry.id === id);
    if (!old || old.exiting) return;
    const next = this.entry(route, () => undefined);
    this.set(this.state.flatMap((entry) => (entry.id === id ? [next] : [entry])));
    old.resolveClosed();
  }

  private replaceAll(id: number, route: Route): void {
    const caller = this.state.find((entry) => entry.id === id);
    if (!caller || caller.exiting) return;
    const leaving = this.live();
    this.set([...this.state, this.entry(route, () => undefined)]);
    this.dismiss(leaving);
  }

  private remove(id: number): void {
    const entry = this.state.find((candidate) => candidate.id === id);
    if (!entry || entry.exiting) return;
    this.dismiss([entry]);
  }

  /** Takes `leaving` out of the stack: at once without a transition, otherwise once it has played backwards. */
  private dismiss(leaving: readonly Entry[]): void {
    const instant = new Set(leaving.filter((entry) => entry.route.transition === 'none'));
    for (const entry of leaving) entry.exiting = !instant.has(entry);
    this.set(this.state.filter((entry) => !instant.has(entry)));
    for (const entry of leaving) entry.resolveClosed();
  }

  /** The animation of route `id`'s own view has ended: its entrance has settled, or its exit is over. */
  animationEnded(id: number): void {
    const entry = this.state.find((candidate) => candidate.id === id);
    if (entry?.exiting) this.set(this.state.filter((candidate) => candidate !== entry));
    else if (entry && !entry.settled) {
      entry.settled = true;
      this.set([...this.state]);
    }
  }
}

function transitionStyle(transition: Transition): CSSProperties | undefined {
  if (typeof transition !== 'object') return undefined;
  const { top, left, width, height } = transition.expandFrom;
  return {
    '--expand-from': `inset(${top}px calc(100% - ${left + width}px) calc(100% - ${top + height}px) ${left}px round 4px)`,
  } as CSSProperties;
}

function transitionName(transition: Transition): string {
  return typeof transition === 'object' ? 'expand' : transition;
}

interface RouteViewProps {
  readonly navigator: RouteStack;
  readonly entry: Entry;
  readonly covered: boolean;
  readonly isTop: boolean;
  readonly onBarrier: () => void;
}

function RouteView({ navigator, entry, covered, isTop, onBarrier }: RouteViewProps) {
  const { route, id } = entry;
  const view = useRef<HTMLDivElement>(null);

  useEffect(() => {
    navigator.attach(id, view.current);
    return () => navigator.attach(id, null);
  }, [navigator, id]);

  // Back on top: the focus returns to the control that opened what lay over it, where it still stands.
  useEffect(() => {
    if (!isTop) return;
    const control = navigator.takeFocusBack(id);
    if (control?.isConnected && view.current?.contains(control)) control.focus({ preventScroll: true });
  }, [navigator, id, isTop]);

  const classes = ['route', `route--${route.kind}`, `route--enter-${transitionName(route.transition)}`];
  if (entry.exiting) classes.push('route--exiting');
  // The rest of a double or triple tap that opened it must not reach a page on its way in.
  else if (!entry.settled && route.kind === 'page') classes.push('route--entering');
  if (covered) classes.push('route--covered');
  // A route on its way out is gone for assistive technology at once, as one covered by a page is.
  return (
    <div
      ref={view}
      className={classes.join(' ')}
      style={transitionStyle(route.transition)}
      inert={!isTop}
      aria-hidden={covered || entry.exiting || undefined}
      // The entrance and the exit are the view's own animations; its content's end on their own.
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) navigator.animationEnded(id);
      }}
    >
      {route.kind === 'dialog' ? <div className="route__barrier" onClick={onBarrier} /> : null}
      <RouteContext.Provider value={entry.handle}>
        <RouteSettledContext.Provider value={entry.settled}>{route.content}</RouteSettledContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

export function RouteStackView({ navigator }: { navigator: RouteStack }) {
  const entries = useStore(navigator);
  useEffect(() => navigator.system.onBackRequest((request) => navigator.back(request)), [navigator]);

  const topLive = entries.findLastIndex((entry) => !entry.exiting);
  const coverIndex = entries.findLastIndex((entry) => entry.route.kind === 'page' && !entry.exiting && entry.settled);
  return (
    <div className="navigator">
      {entries.map((entry, index) => (
        <RouteView
          key={entry.id}
          navigator={navigator}
          entry={entry}
          covered={index < coverIndex}
          isTop={index === topLive}
          onBarrier={() => {
            if (entry.route.closesOnBackdrop) entry.handle.close();
          }}
        />
      ))}
    </div>
  );
}
