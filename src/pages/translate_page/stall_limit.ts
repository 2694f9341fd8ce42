/** The engine made no progress for the whole time limit. */
export class StalledError extends Error {
  override readonly name = 'StalledError';
}

/** How long the engine may go without progress before the screen gives up on it. */
export const STALL_LIMIT_MS = 30_000;

/**
 * Runs `operation`, which calls `alive` whenever it makes progress, and fails with `StalledError` once
 * `limitMs` pass without any. The operation itself is not stopped: engines offer no way to.
 */
export function withStallLimit<T>(operation: (alive: () => void) => Promise<T>, limitMs = STALL_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (): void => {
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(() => settle(() => reject(new StalledError(`No progress in ${limitMs / 1000} s`))), limitMs);
    };
    const settle = (end: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      end();
    };
    arm();
    // Started at once: a download may need the tap that is still alive now.
    (async () => operation(arm))().then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}
