import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_TIMEOUT_MS } from './http';
import { createPictureAccess } from './picture_access';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the browser\'s picture access', () => {
  it('counts an origin whose probe gets no answer within the idle limit as unreadable', async () => {
    vi.useFakeTimers();
    // As fetch does, the probe rejects when its signal fires, and not before.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error))),
      ),
    );
    let readable: boolean | undefined;
    void createPictureAccess()
      .canRead('https://silent.example/a.jpg')
      .then((answer) => (readable = answer));
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS - 1);
    expect(readable).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(readable).toBe(false);
  });
});
