import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, MemoryPreferenceStorage } from '../platform/memory_preferences';
import { READ_MARKS_KEPT, ReadMarks } from './read_marks';

function clock(start: number): () => number {
  let time = start;
  return () => time++;
}

describe('ReadMarks', () => {
  it('keeps each post once, the latest read first, with its time, through the preference store', async () => {
    const preferences = new MemoryPreferences();
    const marks = new ReadMarks(preferences, clock(1000));
    await marks.markRead('7');
    await marks.markRead('9');
    await marks.markRead('7');
    expect(marks.state.marks).toEqual([
      { id: '7', readAt: 1002 },
      { id: '9', readAt: 1001 },
    ]);
    expect(preferences.persisted['readPosts']).toEqual(['7:1002', '9:1001']);
    expect([marks.isRead('9'), marks.isRead('8')]).toEqual([true, false]);
  });

  it('keeps the latest 1,000; the oldest drops', async () => {
    const stored = Array.from({ length: READ_MARKS_KEPT }, (_, index) => `${READ_MARKS_KEPT - index}:${READ_MARKS_KEPT - index}`);
    const marks = new ReadMarks(new MemoryPreferences({ readPosts: stored }), clock(5000));
    expect(marks.isRead('1')).toBe(true);
    await marks.markRead('2000');
    expect(marks.state.marks).toHaveLength(READ_MARKS_KEPT);
    expect(marks.state.marks[0]).toEqual({ id: '2000', readAt: 5000 });
    expect([marks.isRead('1'), marks.isRead('2')]).toEqual([false, true]);
  });

  it('reads only entries it could have written', () => {
    const marks = new ReadMarks(new MemoryPreferences({ readPosts: ['5:10', 'x:1', '6', '5:9', '', '8:20'] }));
    expect(marks.state.marks).toEqual([
      { id: '5', readAt: 10 },
      { id: '8', readAt: 20 },
    ]);
  });

  it('forgets every post on clear', async () => {
    const marks = new ReadMarks(new MemoryPreferences({ readPosts: ['5:10'] }));
    await marks.clear();
    expect(marks.state.marks).toEqual([]);
    expect(marks.isRead('5')).toBe(false);
  });

  it('shows another tab’s marks and clearing, and tells its watchers', async () => {
    const storage = new MemoryPreferenceStorage();
    const first = new ReadMarks(new MemoryPreferences({}, storage), clock(1));
    const second = new ReadMarks(new MemoryPreferences({}, storage), clock(100));
    const watcher = vi.fn();
    second.subscribe(watcher);
    await first.markRead('42');
    await vi.waitFor(() => expect(second.isRead('42')).toBe(true));
    expect(watcher).toHaveBeenCalled();
    await second.markRead('43');
    await vi.waitFor(() => expect(first.state.marks.map((mark) => mark.id)).toEqual(['43', '42']));
    await first.clear();
    await vi.waitFor(() => expect(second.state.marks).toEqual([]));
  });
});
