import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { createSystemControls } from './system';

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(), exitApp: vi.fn(), minimizeApp: vi.fn() } }));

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
      expect(handler).toHaveBeenLastCalledWith({ mayLeave: true });
      expect(history.length).toBe(start);
    }
    stop();
  });

  it('treats Escape as a back that may not leave, until the handler is removed', () => {
    const handler = vi.fn();
    const stop = createSystemControls().onBackRequest(handler);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    stop();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ mayLeave: false });
  });

  it('does not call the handler when leaving the app', async () => {
    const handler = vi.fn();
    const controls = createSystemControls();
    const stop = controls.onBackRequest(handler);
    const done = popped();
    controls.leaveApp();
    await done;
    stop();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('Android back button', () => {
  it('hands each press to the handler until it is removed, and leaves to the background without ending the app', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const remove = vi.fn(async () => undefined);
    let press: () => void = () => undefined;
    vi.mocked(App.addListener).mockImplementation(async (_event, listener) => {
      press = () => (listener as () => void)();
      return { remove } satisfies PluginListenerHandle;
    });
    const handler = vi.fn();
    const controls = createSystemControls();
    const stop = controls.onBackRequest(handler);
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    press();
    press();
    expect(handler).toHaveBeenCalledTimes(2);
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
    controls.leaveApp();
    expect(App.minimizeApp).toHaveBeenCalledOnce();
    expect(App.exitApp).not.toHaveBeenCalled();
  });
});
