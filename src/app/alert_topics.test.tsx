import { act, cleanup, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import { MemoryPush } from '../platform/push';
import { json, site, startApp } from '../testing/start_app';

const WAIT = { timeout: 5000 };
const CATEGORIES = [
  { id: 3, name: 'سياسة' },
  { id: 11, name: 'عاجل' },
];
/** A new install that has been through the tour before (the tour is not what is tested). */
const NEW_INSTALL = { open_drawer: true, search_field: true, showShareDialog: false };

const handedOver = (push: MemoryPush) => push.calls.filter((call) => call.op === 'handOverTopics');

describe('the reader’s alert topics at start', () => {
  it.each(['accept', 'refuse', 'never'] as const)(
    'reach the services once the main page is there, and again at the next start (services that %s)',
    async (answer) => {
      const preferences = new MemoryPreferences(NEW_INSTALL);
      const first = new MemoryPush();
      first.topicsAnswer = answer;
      startApp(preferences, site(json(CATEGORIES)), first).show();
      const done = await screen.findByRole('button', { name: 'تم' }, WAIT);
      await act(async () => done.click());
      // Neither a refusal nor a service that never answers holds the start up.
      await screen.findByRole('button', { name: 'القائمة' }, WAIT);
      expect(handedOver(first)).toEqual([{ op: 'handOverTopics', chosen: ['chosen', 11], dropped: [3] }]);
      cleanup();

      const next = new MemoryPush();
      startApp(preferences, site(json(CATEGORIES)), next).show();
      await vi.waitFor(() => expect(handedOver(next)).toEqual([{ op: 'handOverTopics', chosen: ['chosen', 11], dropped: [3] }]), WAIT);
    },
  );
});
