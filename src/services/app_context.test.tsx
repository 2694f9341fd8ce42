/*
 * Checks which text size wins on screen: the reader's stored choice, else the phone's own size,
 * else 100 percent. A button shows the current step and a 10 px size scaled by it, and a click
 * chooses 85. The phone's size comes in through the app's text scale once that is started, so the
 * label is compared before and after the start.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import type { PreferenceValue } from '../platform/preferences';
import { createMemoryServices } from '../platform/services';
import { MemoryTextZoom } from '../platform/text_zoom';
import { renderScreen } from '../testing/render_screen';
import { useTextScale } from './app_context';

function SizeButton() {
  const { step, choose, px } = useTextScale();
  return (
    <button type="button" onClick={() => choose(85)}>
      {`${step} ${px(10)}`}
    </button>
  );
}

/**
 * The first label is taken before start is awaited, so it shows what the reader sees until the
 * phone has answered.
 */
async function showSize(stored: Record<string, PreferenceValue>, phone: number | undefined) {
  const preferences = new MemoryPreferences(stored);
  const { app } = renderScreen(<SizeButton />, { services: createMemoryServices({ preferences, textZoom: new MemoryTextZoom(phone) }) });
  const shownAtFirst = screen.getByRole('button').textContent;
  await act(() => app.textScale.start());
  return { preferences, shownAtFirst };
}

describe('useTextScale', () => {
  // A phone size of 1.3 becomes step 130, and 10 px becomes 13. A stored 120 is no step of its own
  // and shows as the nearest, 115, where 10 px comes out as 12. A stored 160 holds against the
  // phone's 0.85.
  it.each([
    // stored, the phone's font size, shown before the phone answers, shown after
    [{}, undefined, '100 10', '100 10'],
    [{}, 1.3, '100 10', '130 13'],
    [{ textScale: 160 }, 0.85, '160 16', '160 16'],
    [{ textScale: 120 }, undefined, '115 12', '115 12'],
    // A value of another type counts as none chosen.
    [{ textScale: 'big' }, 1.3, '100 10', '130 13'],
  ])('stored %o with the phone at %s shows "%s", then "%s"', async (stored, phone, before, after) => {
    const { shownAtFirst } = await showSize(stored, phone);
    expect(shownAtFirst).toBe(before);
    expect(screen.getByRole('button').textContent).toBe(after);
  });

  it('follows a change of the phone’s size while none is chosen', async () => {
    const zoom = new MemoryTextZoom(1);
    const { app } = renderScreen(<SizeButton />, { services: createMemoryServices({ textZoom: zoom }) });
    await act(() => app.textScale.start());
    await act(async () => zoom.changePreferred(1.3));
    // Polled, so the test does not depend on how many turns the new size needs to reach the
    // screen.
    await vi.waitFor(() => expect(screen.getByRole('button').textContent).toBe('130 13'));
  });

  it('a choice wins over the phone’s size at once and is stored; the phone’s size never is', async () => {
    const { preferences } = await showSize({}, 1.3);
    // The screen already shows 130 here, yet the key is still unset, because the phone's size only
    // serves as a fallback when reading.
    expect(preferences.persisted['textScale']).toBeUndefined();
    fireEvent.click(screen.getByRole('button'));
    // Checked before the write is awaited: 85 percent of 10 px is 8.5, shown as 9.
    expect(screen.getByRole('button').textContent).toBe('85 9');
    await act(async () => undefined);
    expect(preferences.persisted['textScale']).toBe(85);
    // The style property holds the step as a fraction, so 85 becomes 0.85.
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe('0.85');
  });
});
