import { createContext, useContext, type ReactNode } from 'react';
import type { BackRequest } from '../platform/system';

export type Transition = 'none' | 'page' | 'fade' | 'drawer' | { readonly expandFrom: DOMRect };

/** One entry of the navigator's stack: a page or a dialog. */
export interface Route {
  readonly kind: 'page' | 'dialog';
  readonly content: ReactNode;
  readonly transition: Transition;
  /** Dialogs only: a tap on the barrier closes the dialog. */
  readonly closesOnBackdrop: boolean;
  /** Answers false to refuse a back request; `request.mayLeave` is false only for the web build's Escape key. */
  readonly allowsBack: (request: BackRequest) => boolean;
}

/** What a screen holds of the route it stands in. */
export interface RouteHandle {
  push(route: Route): Promise<void>;
  /** Puts `route` where this route stands; the routes beneath stay. */
  replace(route: Route): void;
  /** Makes `route` the only one: every route, this one and those beneath, gives way to it. */
  replaceAll(route: Route): void;
  close(): void;
}

/** The route a screen stands in, which the navigator provides to each of its routes. */
export const RouteContext = createContext<RouteHandle | null>(null);

/** Whether the route a screen stands in has finished its entrance; a route drawn outside a navigator has. */
export const RouteSettledContext = createContext(true);

export const useRouteSettled = (): boolean => useContext(RouteSettledContext);

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside of a route');
  return route;
}
