import { useEffect, useState, type DependencyList, type Dispatch, type SetStateAction } from 'react';

/**
 * Loads into state: `load` runs when the view is made and again whenever `deps` change, with a signal
 * that aborts when a newer load starts or the view goes; the answer of an aborted load is dropped, and
 * a load that fails, or that `load` does not start (returns undefined), leaves the state as it was.
 * What `release` is given (an answer that was shown, or one that came too late) is dead: once a
 * newer load starts, the state is empty again until it answers. `deps` name everything `load` reads,
 * and whatever else should load again (a bloc's emission, say).
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T> | undefined,
  deps: DependencyList,
  release?: (value: T) => void,
): [T | undefined, Dispatch<SetStateAction<T | undefined>>] {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    const controller = new AbortController();
    let shown: { readonly value: T } | undefined;
    load(controller.signal)?.then(
      (answer) => {
        if (controller.signal.aborted) {
          release?.(answer);
          return;
        }
        shown = { value: answer };
        setValue(answer);
      },
      () => undefined,
    );
    return () => {
      controller.abort();
      if (shown === undefined || release === undefined) return;
      release(shown.value);
      setValue(undefined);
    };
    // The caller's dependencies, which may name triggers that `load` does not read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return [value, setValue];
}
