/*
 * Runs the hook against an in-memory preference store and reads its value back from button labels.
 * Two buttons share one key, so a write from either of them, or straight through the store, has to
 * show in both. A stored value that the key does not accept is covered separately.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import { createMemoryServices } from '../platform/services';
import { renderScreen } from '../testing/render_screen';
import { preferenceKeys } from './preference_keys';
import { usePreference } from './use_preference';

/**
 * The label is the name followed by the hook's value, and a click writes 'fast' whatever the rate
 * was.
 */
function RateButton({ name }: { name: string }) {
  const [rate, choose] = usePreference(preferenceKeys.speechRate);
  return (
    <button type="button" onClick={() => choose('fast')}>
      {name} {rate}
    </button>
  );
}

describe('usePreference', () => {
  it('shows the stored value, stores a choice and draws every reader of the key again', async () => {
    const preferences = new MemoryPreferences({ speechRate: 'slow' });
    renderScreen(
      <>
        <RateButton name="one" />
        <RateButton name="two" />
      </>,
      { services: createMemoryServices({ preferences }) },
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['one slow', 'two slow']);
    fireEvent.click(screen.getByRole('button', { name: 'one slow' }));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['one fast', 'two fast']);
    // The hook hands back no promise for its write, so this empty async act lets the pending one
    // settle before `persisted` is looked at.
    await act(async () => undefined);
    expect(preferences.persisted['speechRate']).toBe('fast');
    // A write made elsewhere through the store is shown too.
    act(() => void preferences.setString('speechRate', 'normal'));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['one normal', 'two normal']);
  });

  it('reads a stored value outside the key’s choices as its default', () => {
    // 'warp' fails the key's choice check and counts as unset; with no device default given, the
    // key's own 'normal' is shown.
    renderScreen(<RateButton name="rate" />, { services: createMemoryServices({ preferences: new MemoryPreferences({ speechRate: 'warp' }) }) });
    expect(screen.getByRole('button').textContent).toBe('rate normal');
  });
});
