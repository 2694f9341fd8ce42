import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Services } from '../platform/services';
import type { RouteHandle } from './route';

/** A typed name for a value that a screen provides to everything built beneath it. */
export class ScopeKey<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

/** An immutable chain of provided values, looked up from the inside out. */
export class Scope {
  static readonly empty = new Scope(undefined, undefined, undefined);

  private constructor(
    private readonly parent: Scope | undefined,
    private readonly key: ScopeKey<unknown> | undefined,
    private readonly value: unknown,
  ) {}

  with<T>(key: ScopeKey<T>, value: T): Scope {
    return new Scope(this, key as ScopeKey<unknown>, value);
  }

  find<T>(key: ScopeKey<T>): T | undefined {
    if (this.key === key) return this.value as T;
    return this.parent?.find(key);
  }

  read<T>(key: ScopeKey<T>): T {
    const value = this.find(key);
    if (value === undefined) throw new Error(`Nothing provides ${key.name} here`);
    return value;
  }
}

/**
 * A screen's place in the screen tree: its handle on the navigator route that holds it,
 * the device services, and what its ancestors provide.
 */
export interface BuildContext {
  readonly services: Services;
  readonly route: RouteHandle;
  readonly scope: Scope;
}

const ReactBuildContext = createContext<BuildContext | null>(null);

export function BuildContextProvider({ value, children }: { value: BuildContext; children: ReactNode }) {
  return <ReactBuildContext.Provider value={value}>{children}</ReactBuildContext.Provider>;
}

export function useBuildContext(): BuildContext {
  const context = useContext(ReactBuildContext);
  if (!context) throw new Error('useBuildContext outside of a route');
  return context;
}

/** Makes `value` available under `scopeKey` to everything in `children`. */
export function Provide<T>({ scopeKey, value, children }: { scopeKey: ScopeKey<T>; value: T; children: ReactNode }) {
  const outer = useBuildContext();
  const inner = useMemo(() => ({ ...outer, scope: outer.scope.with(scopeKey, value) }), [outer, scopeKey, value]);
  return <BuildContextProvider value={inner}>{children}</BuildContextProvider>;
}
