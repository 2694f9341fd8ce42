import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationPrompt, PERMISSION_TIME_LIMIT_MS } from './notification_prompt';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Where the answer stands a moment before the time limit and at it. */
async function answerOf(ask: () => Promise<boolean>): Promise<[boolean | 'waiting', boolean | 'waiting']> {
  let answer: boolean | 'waiting' = 'waiting';
  void new NotificationPrompt().request(ask).then((granted) => (answer = granted));
  await vi.advanceTimersByTimeAsync(PERMISSION_TIME_LIMIT_MS - 1);
  const before = answer;
  await vi.advanceTimersByTimeAsync(1);
  return [before, answer];
}

describe('the notification permission request', () => {
  it.each<{ request: string; ask: () => Promise<boolean>; before: boolean | 'waiting'; after: boolean }>([
    { request: 'granted', ask: async () => true, before: true, after: true },
    { request: 'refused', ask: async () => false, before: false, after: false },
    { request: 'that rejects', ask: () => Promise.reject(new Error('no bridge')), before: false, after: false },
    {
      request: 'that throws before it starts',
      ask: () => {
        throw new Error('no plugin');
      },
      before: false,
      after: false,
    },
    { request: 'never answered', ask: () => new Promise(() => undefined), before: 'waiting', after: false },
    {
      request: 'answered after the limit',
      ask: () => new Promise((resolve) => setTimeout(() => resolve(true), PERMISSION_TIME_LIMIT_MS + 1)),
      before: 'waiting',
      after: false,
    },
  ])('a request $request: $before just before 10 s, $after at 10 s', async ({ ask, before, after }) => {
    expect(await answerOf(ask)).toEqual([before, after]);
  });

  it('puts the question once per run; later requests get its answer without asking', async () => {
    const permission = new NotificationPrompt();
    const first = vi.fn(async () => false);
    const second = vi.fn(async () => true);
    await expect(permission.request(first)).resolves.toBe(false);
    await expect(permission.request(second)).resolves.toBe(false);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});
