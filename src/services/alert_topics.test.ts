import { describe, expect, it, vi } from 'vitest';
import { MemoryLog } from '../platform/log';
import { MemoryNotifications } from '../platform/notifications';
import { MemoryPreferences } from '../platform/memory_preferences';
import type { PreferenceValue } from '../platform/preferences';
import { MemoryPush } from '../platform/push';
import { AlertTopics, alertCategoriesOf } from './alert_topics';

/**
 * The urgent category, id 11, sits in the middle here, so moving it to the front is visible: 3,
 * 11, 4 becomes 11, 3, 4.
 */
const CATEGORIES = [
  { id: 3, name: 'سياسة' },
  { id: 11, name: 'عاجل' },
  { id: 4, name: 'اقتصاد' },
];

/**
 * A test that needs a push service with other behaviour sets it up first and passes it in.
 */
function topics(stored: Record<string, PreferenceValue> = {}, push = new MemoryPush()) {
  const preferences = new MemoryPreferences(stored);
  const notifications = new MemoryNotifications();
  const log = new MemoryLog();
  return { alerts: new AlertTopics(preferences, push, notifications, log), preferences, push, notifications, log };
}

const handedOver = (push: MemoryPush) => push.calls.filter((call) => call.op === 'handOverTopics');

describe('AlertTopics', () => {
  it('lists the categories in the tabs’ order, urgent news first', () => {
    expect(alertCategoriesOf(CATEGORIES).map(({ id }) => id)).toEqual([11, 3, 4]);
  });

  // Each row gives the stored values and the choice expected after start. A stored openCount marks
  // an install that has already run, and an empty list is a choice, unlike undefined.
  it.each<[string, Record<string, PreferenceValue>, readonly number[] | undefined]>([
    ['a new install follows urgent news alone', {}, [11]],
    ['an install from before the choice keeps getting everything', { openCount: 4 }, undefined],
    ['a choice made stays', { openCount: 4, alertCategories: ['3'] }, [3]],
    ['a choice of none stays', { alertCategories: [] }, []],
  ])('at start: %s', (_, stored, chosen) => {
    const { alerts, preferences } = topics(stored);
    alerts.start();
    expect(alerts.state).toEqual(chosen);
    // For the undefined row this also proves that start wrote nothing, since the key still reads
    // as unset.
    expect(preferences.getStringList('alertCategories')).toEqual(chosen?.map(String));
  });

  it('hands the choice to the services, with what is no longer followed, and makes a channel per followed category', () => {
    const { alerts, push, notifications } = topics({ alertCategories: ['11', '4'] });
    alerts.handOver(CATEGORIES);
    // Category 3 is the only one of CATEGORIES outside the stored choice, so it alone is dropped.
    expect(handedOver(push)).toEqual([{ op: 'handOverTopics', chosen: ['chosen', 11, 4], dropped: [3] }]);
    expect(notifications.calls).toEqual([
      { op: 'createChannel', channel: { id: 'category-11', name: 'عاجل', description: 'تنبيهات عاجل من وكالة أنباء القرطاف' } },
      { op: 'createChannel', channel: { id: 'category-4', name: 'اقتصاد', description: 'تنبيهات اقتصاد من وكالة أنباء القرطاف' } },
    ]);
  });

  it.each([
    ['without a choice', { openCount: 4 }, true],
    ['without a push service (the web build)', { alertCategories: ['11'] }, false],
  ])('hands nothing over %s', (_, stored, supported) => {
    // Support is switched before the hand-over because handOver checks it, along with the choice,
    // before it calls either service.
    const push = new MemoryPush();
    push.topicsSupported = supported;
    const { alerts, notifications } = topics(stored, push);
    alerts.handOver(CATEGORIES);
    expect(handedOver(push)).toEqual([]);
    expect(notifications.calls).toEqual([]);
  });

  it('from no choice, switching one category off keeps following the others', () => {
    const { alerts, preferences, push } = topics({ openCount: 4 });
    // With no choice yet, the starting point is all of 3, 11, 4, and removing 3 leaves 11, 4.
    // Switching 3 on again appends it, giving 11, 4, 3 with nothing dropped.
    alerts.choose(CATEGORIES, 3, false);
    expect(alerts.state).toEqual([11, 4]);
    expect(preferences.getStringList('alertCategories')).toEqual(['11', '4']);
    alerts.choose(CATEGORIES, 3, true);
    expect(handedOver(push).map(({ chosen, dropped }) => [chosen, dropped])).toEqual([
      [['chosen', 11, 4], [3]],
      [['chosen', 11, 4, 3], []],
    ]);
  });

  it.each([
    ['refuses', 'refuse', ['alert topics not handed over: topics refused']],
    ['never answers', 'never', []],
  ] as const)('keeps the choice when a service %s, and tells the log', async (_, answer, lines) => {
    const push = new MemoryPush();
    push.topicsAnswer = answer;
    const { alerts, preferences, log } = topics({ alertCategories: ['11'] }, push);
    alerts.choose(CATEGORIES, 4, true);
    // A refusal reaches the log only after its promise rejects, hence the wait. For the service
    // that never answers the expected log is empty, so the first check already passes.
    await vi.waitFor(() => expect(log.lines).toEqual(lines));
    expect(alerts.state).toEqual([11, 4]);
    expect(preferences.getStringList('alertCategories')).toEqual(['11', '4']);
  });
});
