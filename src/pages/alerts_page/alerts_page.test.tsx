import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryLog } from '../../platform/log';
import { MemoryNotifications } from '../../platform/notifications';
import { MemoryPreferences } from '../../platform/memory_preferences';
import type { PreferenceValue } from '../../platform/preferences';
import { MemoryPush } from '../../platform/push';
import { createMemoryServices } from '../../platform/services';
import { createAppServices } from '../../services/app_services';
import { renderScreen } from '../../testing/render_screen';
import { AlertsPage } from './alerts_page';

/**
 * Urgent news, id 11, is deliberately last here, so finding it first on the screen shows that the
 * page reorders the list.
 */
const CATEGORIES = [
  { id: 3, name: 'سياسة' },
  { id: 4, name: 'اقتصاد' },
  { id: 11, name: 'عاجل' },
];
/**
 * The three notes repeat the wording in `noteOf` letter for letter, so a change of text there has
 * to be made here too.
 */
const URGENT_ONLY = 'تصلك تنبيهات الأخبار العاجلة وحدها. شغّل الأقسام الأخرى التي تريد أن تصلك تنبيهاتها.';
const EVERYTHING = 'تصلك الآن كل التنبيهات التي ترسلها الوكالة. أطفئ ما لا تريد أن تصلك تنبيهاته.';
const AS_CHOSEN = 'تصلك تنبيهات الأقسام التي شغّلتها وحدها.';

/** The screen on an Android-like device: its push services take topics. */
function showAlerts(stored: Record<string, PreferenceValue>, push = new MemoryPush()) {
  const preferences = new MemoryPreferences(stored);
  const notifications = new MemoryNotifications();
  const log = new MemoryLog();
  const services = createMemoryServices({ preferences, push, notifications, log });
  const app = createAppServices(services);
  // As start-up does, before the first screen.
  app.alertTopics.start();
  // The same `services` object goes to the app services and to the screen, so the recorders
  // returned below see the calls of both.
  const shown = renderScreen(<AlertsPage categories={CATEGORIES} />, { services, app });
  return { ...shown, preferences, push, notifications, log };
}

/** Each switch's category and whether it is on, top to bottom. */
const switches = () =>
  screen.getAllByRole<HTMLInputElement>('switch').map((element) => [element.labels?.[0]?.textContent, element.checked]);
/**
 * `act` applies the state change before returning, so `switches()` can be read straight after a
 * flip.
 */
const flip = (name: string) => act(() => screen.getByRole('switch', { name }).click());

describe('AlertsPage', () => {
  it('on a new install lists urgent news first and on, the rest off, and says so', () => {
    showAlerts({});
    expect(screen.getByText('التنبيهات')).toBeTruthy();
    expect(switches()).toEqual([
      ['عاجل', true],
      ['سياسة', false],
      ['اقتصاد', false],
    ]);
    expect(screen.getByText(URGENT_ONLY)).toBeTruthy();
  });

  it('on an install from before the choice shows everything on, and a switch turned off leaves the rest on', () => {
    // A stored open count with no stored choice leaves the choice undefined, which the page shows
    // as every switch on.
    const { push, preferences } = showAlerts({ openCount: 12 });
    expect(switches().every(([, on]) => on)).toBe(true);
    expect(screen.getByText(EVERYTHING)).toBeTruthy();
    flip('سياسة');
    expect(switches()).toEqual([
      ['عاجل', true],
      ['سياسة', false],
      ['اقتصاد', true],
    ]);
    expect(screen.queryByText(EVERYTHING)).toBeNull();
    expect(screen.getByText(AS_CHOSEN)).toBeTruthy();
    // Turning off 3 while there is no choice yet writes out the rest of the categories: of 3, 4
    // and 11, the ids 4 and 11 remain, stored as strings.
    expect(preferences.getStringList('alertCategories')).toEqual(['4', '11']);
    // The hand-over carries ids as numbers after the 'chosen' entry, and names the category turned
    // off as dropped.
    expect(push.calls.filter((call) => call.op === 'handOverTopics')).toEqual([{ op: 'handOverTopics', chosen: ['chosen', 4, 11], dropped: [3] }]);
  });

  it('hands each change to the services, with a channel for the category switched on', () => {
    const { push, notifications } = showAlerts({});
    flip('اقتصاد');
    flip('عاجل');
    // The choice builds up from urgent news alone: switching on 4 gives 11 and 4 with 3 dropped,
    // then switching off 11 leaves 4 with 3 and 11 dropped. Each hand-over lists the full state,
    // not just the change.
    expect(push.calls.flatMap((call) => (call.op === 'handOverTopics' ? [[call.chosen, call.dropped]] : []))).toEqual([
      [['chosen', 11, 4], [3]],
      [['chosen', 4], [3, 11]],
    ]);
    // Two flips lead to three channel creations, with category-4 named twice under the same id.
    // Category 3, never switched on, gets none.
    expect(notifications.calls.flatMap((call) => (call.op === 'createChannel' ? [`${call.channel.id} ${call.channel.name}`] : []))).toEqual([
      'category-4 اقتصاد',
      'category-11 عاجل',
      'category-4 اقتصاد',
    ]);
    expect(screen.queryByText(URGENT_ONLY)).toBeNull();
    expect(screen.getByText(AS_CHOSEN)).toBeTruthy();
  });

  it.each(['refuse', 'never'] as const)('shows the reader the choice alone when the services %s', async (answer) => {
    const push = new MemoryPush();
    push.topicsAnswer = answer;
    const { container, log } = showAlerts({}, push);
    const before = container.innerHTML;
    flip('اقتصاد');
    flip('اقتصاد');
    // Each refused hand-over leaves one log line, and these arrive after the flips, hence the
    // wait. The 'never' case has no line to wait for.
    if (answer === 'refuse') await vi.waitFor(() => expect(log.lines).toHaveLength(2));
    // The same screen as before the two flips: no message, no spinner, the switch where the reader left it.
    expect(container.innerHTML).toBe(before);
    // `innerHTML` holds attributes and not a checkbox's live state, so the switch is checked
    // separately. Index 2 is the third row, since urgent news moves to the top.
    expect(switches()[2]).toEqual(['اقتصاد', false]);
  });
});
