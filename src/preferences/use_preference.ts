import { useCallback, useSyncExternalStore } from 'react';
import { useDevice } from '../platform/device_context';
import type { PreferenceKey } from './preference_keys';

/**
 * A stored preference on screen: its value, read from the device's preference store and re-rendered
 * whenever it is written through the store, and the way to write it. Nobody waits for the write, and
 * one that fails is not reported: the store keeps the value for this run. `deviceDefault`, where given,
 * is what an unset key shows instead of the key's own default: a value the device provides, such as the
 * phone's font size; it is never written.
 */
export function usePreference<T extends boolean | number | string>(key: PreferenceKey<T>, deviceDefault?: T): [T, (value: T) => void] {
  const { preferences } = useDevice();
  const subscribe = useCallback(
    (changed: () => void) =>
      preferences.onWrite((name) => {
        if (name === key.name) changed();
      }),
    [preferences, key],
  );
  const value = useSyncExternalStore(subscribe, () => key.stored(preferences) ?? deviceDefault ?? key.read(preferences));
  const write = useCallback((next: T) => void key.write(preferences, next).catch(() => undefined), [preferences, key]);
  return [value, write];
}
