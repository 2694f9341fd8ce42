/** How long a request for the notification permission may take before it counts as not granted. */
export const PERMISSION_TIME_LIMIT_MS = 10_000;

/**
 * The app's one permission to show notifications: on Android 13 and later a single POST_NOTIFICATIONS
 * serves the push messages and the reminders alike. The first request of a run asks the reader; every
 * later one gets that answer instead of a second question. A request that fails, or is not answered
 * within the time limit, counts as not granted, so nothing that waits on it waits for good.
 */
export class NotificationPrompt {
  private answer: Promise<boolean> | undefined;

  constructor(private readonly timeLimitMs = PERMISSION_TIME_LIMIT_MS) {}

  request(ask: () => Promise<boolean>): Promise<boolean> {
    this.answer ??= withinTimeLimit(ask, this.timeLimitMs);
    return this.answer;
  }
}

/** What `ask` answers; false when it throws, fails, or has not answered within `timeLimitMs`. */
export function withinTimeLimit(ask: () => Promise<boolean>, timeLimitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeLimitMs);
    const settle = (answer: boolean) => {
      clearTimeout(timer);
      resolve(answer);
    };
    // An ask that throws before it returns a promise is a failure like any other.
    Promise.resolve()
      .then(ask)
      .then(settle, () => settle(false));
  });
}
