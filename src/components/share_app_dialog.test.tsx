import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRoute } from '../machinery/route';
import { useDevice } from '../platform/device_context';
import { MemoryPreferences } from '../platform/memory_preferences';
import type { PreferenceValue } from '../platform/preferences';
import { createMemoryServices } from '../platform/services';
import { MemoryShare } from '../platform/share';
import { settings } from '../settings';
import { showAppRoot } from '../testing/app_root';
import { shareAppDialog } from './share_app_dialog';

function Starter() {
  const { preferences } = useDevice();
  const route = useRoute();
  return (
    <button type="button" onClick={() => void shareAppDialog(preferences, route)}>
      start
    </button>
  );
}

async function start(stored: Record<string, PreferenceValue>) {
  const preferences = new MemoryPreferences(stored);
  const share = new MemoryShare();
  const { navigator } = showAppRoot(createMemoryServices({ preferences, share }), <Starter />);
  await act(async () => screen.getByRole('button', { name: 'start' }).click());
  return { preferences, share, navigator, dialog: () => screen.queryByRole('dialog', { name: 'يعجبك التطبيق!' }) };
}

describe('shareAppDialog', () => {
  it.each([
    ['no count yet', {}, false],
    ['the eighth launch', { openCount: 8 }, false],
    ['the ninth launch', { openCount: 9 }, true],
    ['a later launch', { openCount: 40, showShareDialog: true }, true],
    ['a reader who asked not to be reminded', { openCount: 40, showShareDialog: false }, false],
  ])('%s: opens %s', async (_, stored, opens) => {
    const { dialog } = await start(stored);
    expect(dialog() !== null).toBe(opens);
  });

  it('shares the link-first text with its single space and stays open', async () => {
    const { share, dialog, preferences } = await start({ openCount: 9 });
    await act(async () => screen.getByRole('button', { name: 'شارك التطبيق' }).click());
    expect(share.shared).toEqual([{ text: `${settings.storeUrl}  قم بتحميل تطبيق وكالة انباء القرطاف : ` }]);
    expect(dialog()).not.toBeNull();
    expect(preferences.getBool('showShareDialog')).toBeUndefined();
  });

  it('writes the flag before the box flips, and ticking then unticking ends true', async () => {
    const { preferences } = await start({ openCount: 9 });
    const box = screen.getByRole('checkbox', { name: 'لا تذكرني مرة أخرى' }) as HTMLInputElement;
    const release = preferences.holdPersistence();
    await act(async () => fireEvent.click(box));
    expect(preferences.getBool('showShareDialog')).toBe(false);
    expect(box.checked).toBe(false);
    await act(async () => release());
    expect(box.checked).toBe(true);
    expect(preferences.persisted['showShareDialog']).toBe(false);
    await act(async () => fireEvent.click(box));
    expect(box.checked).toBe(false);
    expect(preferences.persisted['showShareDialog']).toBe(true);
  });

  it('two quick taps on the box end where they began', async () => {
    const { preferences } = await start({ openCount: 9 });
    const box = screen.getByRole('checkbox', { name: 'لا تذكرني مرة أخرى' }) as HTMLInputElement;
    const release = preferences.holdPersistence();
    await act(async () => {
      fireEvent.click(box);
      fireEvent.click(box);
    });
    await act(async () => release());
    expect(box.checked).toBe(false);
    expect(preferences.persisted['showShareDialog']).toBe(true);
  });

  it('"لاحقا" closes it and writes nothing; a ticked box stays written', async () => {
    const { preferences, navigator } = await start({ openCount: 9 });
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'لا تذكرني مرة أخرى' })));
    await act(async () => screen.getByRole('button', { name: 'لاحقا' }).click());
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
    expect(preferences.persisted['showShareDialog']).toBe(false);
  });

  it('closes on the back key', async () => {
    const { navigator } = await start({ openCount: 9 });
    act(() => navigator.back());
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
  });
});
