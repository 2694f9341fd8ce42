import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

vi.stubEnv('TZ', 'Europe/Berlin');
import { postDateOf } from './post_date';

describe.each([
  // Each zone skips the hour from 02:00 on its spring-forward day.
  ['Europe/Berlin', '2026-03-29T02:30:00'],
  ['America/New_York', '2026-03-08T02:30:00'],
])('postDateOf under %s', (zone, gapTime) => {
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  it('the zone really skips the gap time', () => {
    expect(new Date(gapTime).getHours()).not.toBe(2);
  });

  it.each([
    ['2024-01-05T00:07:00', '05/01/2024', '12:07 ص'],
    ['2024-11-30T13:45:59', '30/11/2024', '1:45 م'],
    ['2024-06-01T12:00:00', '01/06/2024', '12:00 م'],
    ['2024-06-01T11:59:00', '01/06/2024', '11:59 ص'],
    ['2024-06-01T23:05:00', '01/06/2024', '11:05 م'],
    ['2024-02-29T09:03:00', '29/02/2024', '9:03 ص'],
    [gapTime, gapTime.slice(8, 10) + '/03/2026', '2:30 ص'],
  ])('%s → %s, %s', (modified, dateText, timeText) => {
    expect(postDateOf(modified)).toEqual({ dateText, timeText });
  });

  it.each([
    '',
    'yesterday',
    '2024-01-05',
    '2024-13-01T00:00:00',
    '2023-02-29T00:00:00',
    '2024-04-31T00:00:00',
    '2024-01-05T24:00:00',
    '2024-01-05T10:60:00',
    '2024-1-5T1:07:00',
    ' 2024-01-05T00:07:00',
  ])('%j is no date', (modified) => {
    expect(postDateOf(modified)).toBeUndefined();
  });
});
