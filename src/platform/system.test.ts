import { describe, expect, it, vi } from 'vitest';
import { createSystemControls } from './system';

const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

describe('web back handling', () => {
  it('turns the browser back into a back request, again after each press', async () => {
    const handler = vi.fn();
    const stop = createSystemControls().onBackRequest(handler);
    const start = history.length;
    for (let press = 1; press <= 2; press++) {
      const done = popped();
      history.back();
      await done;
      expect(handler).toHaveBeenCalledTimes(press);
      expect(history.length).toBe(start);
    }
    stop();
  });

  it('treats Escape as back until the handler is removed', () => {
    const handler = vi.fn();
    const stop = createSystemControls().onBackRequest(handler);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    stop();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('does not call the handler when leaving the app', async () => {
    const handler = vi.fn();
    const controls = createSystemControls();
    const stop = controls.onBackRequest(handler);
    const done = popped();
    controls.exitApp();
    await done;
    stop();
    expect(handler).not.toHaveBeenCalled();
  });
});
