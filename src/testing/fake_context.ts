import { appServicesScope, createAppServices } from '../app/app_services';
import type { BuildContext, Scope } from '../machinery/build_context';
import type { Route, RouteHandle } from '../machinery/route';
import { createMemoryServices } from '../platform/services';
import type { Services } from '../platform/services';

/** A place in the screen tree for logic tests: records what the code pushes and replaces. */
export interface FakeContext extends BuildContext {
  readonly pushed: Route[];
  readonly replacedWith: Route[];
  /** Routes that were to replace every route. */
  readonly restartedWith: Route[];
}

/** The scope of the app's services made over `services` for the site at `siteUrl`; more can be provided over it. */
export function servicesScope(services: Services, siteUrl?: string): Scope {
  return appServicesScope(createAppServices(services, siteUrl));
}

export function fakeContext(services: Services = createMemoryServices(), scope: Scope = servicesScope(services)): FakeContext {
  const pushed: Route[] = [];
  const replacedWith: Route[] = [];
  const restartedWith: Route[] = [];
  const route: RouteHandle = {
    push: (next) => {
      pushed.push(next);
      return new Promise(() => undefined);
    },
    replaceThis: (next) => void replacedWith.push(next),
    replaceAll: (next) => void restartedWith.push(next),
    popThis: () => undefined,
  };
  return { services, route, scope, pushed, replacedWith, restartedWith };
}
