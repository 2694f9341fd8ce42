/*
 * Tests how headlines are gathered for the bulletin and how it reads them one after another. A
 * memory speech engine holds the current headline until the test finishes it, and fake timers
 * stand in for the pause between headlines and the time limit on each. Most tests start the
 * bulletin on three posts, then finish, skip, stop or interrupt, and compare the bulletin's state
 * with what the engine is speaking. A null state means that no bulletin is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Post } from '../news/post';
import { MemoryLog } from '../platform/log';
import { MemorySpeech } from '../platform/speech';
import { Bulletin, BULLETIN_PAUSE_MS, bulletinItems } from './bulletin';
import { pieceTimeLimitMs } from './read_aloud';

const post = (id: number, title = `خبر ${id}`): Post => ({ id, title: { rendered: title }, content: { rendered: '' }, modified: '2024-01-05T00:07:00' });

const titlesOf = (items: ReturnType<typeof bulletinItems>) => items.map(({ title }) => title);

describe('bulletinItems', () => {
  it('takes the urgent headlines, then the latest, each post once, and only those with a title', () => {
    // Post 4 has a blank title and post 6 has none, so both fall out. Posts 3 and 1 come again in
    // the latest list but keep their urgent place, leaving 3, 1, 5, 2. The entity in post 1's
    // title is decoded, and the line break in post 2's becomes a single space.
    const urgent = [post(3), post(1, 'الأسواق &#038; الأسعار'), post(4, '  ')];
    const latest = [post(5), post(3), { id: 6 }, post(1), post(2, 'عنوان\n على سطرين')];
    expect(titlesOf(bulletinItems(urgent, latest))).toEqual(['خبر 3', 'الأسواق & الأسعار', 'خبر 5', 'عنوان على سطرين']);
  });
});

describe('Bulletin', () => {
  // Pauses and time limits elapse only when a test advances the clock, which lets it check the
  // millisecond before and the one after.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Advancing by 0 ms lets settled promises run their follow-ups without using up any of a pause.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const items = bulletinItems([post(1), post(2), post(3)]);

  // Returns once start has resolved to true, with the first headline being spoken and not yet
  // finished.
  async function started(speech = new MemorySpeech(), rate = () => 1) {
    const bulletin = new Bulletin(speech, rate, new MemoryLog());
    const start = bulletin.start(items);
    await flush();
    await expect(start).resolves.toBe(true);
    return { bulletin, speech };
  }

  // Gives undefined once the bulletin is over, since its state is then null.
  const shown = (bulletin: Bulletin) => bulletin.state?.index;

  it('reads each headline in turn at the rate of the moment, after a pause, and ends after the last', async () => {
    let rate = 1;
    const { bulletin, speech } = await started(new MemorySpeech(), () => rate);
    expect(speech.current).toEqual({ text: 'خبر 1', language: 'ar', rate: 1 });
    expect(shown(bulletin)).toBe(0);
    // The rate is passed as a function, so a change made during headline 1 applies from headline 2
    // on, while headline 1 was already handed over at 1.
    rate = 1.5;
    speech.finish();
    // One millisecond short of the pause the engine is still silent; the next one starts headline
    // 2.
    await vi.advanceTimersByTimeAsync(BULLETIN_PAUSE_MS - 1);
    expect(speech.current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(speech.current).toEqual({ text: 'خبر 2', language: 'ar', rate: 1.5 });
    expect(shown(bulletin)).toBe(1);
    speech.finish();
    await vi.advanceTimersByTimeAsync(BULLETIN_PAUSE_MS);
    speech.finish();
    await vi.advanceTimersByTimeAsync(BULLETIN_PAUSE_MS);
    expect(bulletin.state).toBeNull();
    expect(speech.spoken.map(({ text }) => text)).toEqual(['خبر 1', 'خبر 2', 'خبر 3']);
    // Once over, it leaves the engine to whatever speaks next.
    const stops = speech.stops;
    bulletin.stop();
    expect(speech.stops).toBe(stops);
  });

  it('skips forward and back at once, cutting off the headline being read', async () => {
    const { bulletin, speech } = await started();
    // At the first headline, going back does not move below index 0 but reads that headline again,
    // which is why it appears twice in the spoken list below.
    bulletin.previous();
    await flush();
    expect([shown(bulletin), speech.current?.text]).toEqual([0, 'خبر 1']);
    bulletin.next();
    await flush();
    expect([shown(bulletin), speech.current?.text]).toEqual([1, 'خبر 2']);
    // In the pause after a headline, too.
    speech.finish();
    // Only a flush, so the pause is still running when next is called and the skip must not wait
    // for the rest of it.
    await flush();
    bulletin.next();
    await flush();
    expect([shown(bulletin), speech.current?.text]).toEqual([2, 'خبر 3']);
    bulletin.previous();
    await flush();
    expect([shown(bulletin), speech.current?.text]).toEqual([1, 'خبر 2']);
    expect(speech.spoken.map(({ text }) => text)).toEqual(['خبر 1', 'خبر 1', 'خبر 2', 'خبر 3', 'خبر 2']);
    // From index 1 the first skip reaches the last headline, and the second goes past the end,
    // which closes the bulletin.
    bulletin.next();
    await flush();
    bulletin.next();
    await flush();
    expect(bulletin.state).toBeNull();
    expect(speech.current).toBeUndefined();
  });

  it('stops at once, and reads nothing more', async () => {
    const { bulletin, speech } = await started();
    bulletin.stop();
    await flush();
    expect(bulletin.state).toBeNull();
    expect(speech.current).toBeUndefined();
    // Covers the stopped headline's whole time limit and the pause after it, so a timer left
    // running would have started headline 2 by now.
    await vi.advanceTimersByTimeAsync(pieceTimeLimitMs('خبر 1', 1) + BULLETIN_PAUSE_MS);
    expect(speech.spoken).toHaveLength(1);
  });

  it('goes on when a headline never ends, once its time is up', async () => {
    const { bulletin, speech } = await started();
    // The limit depends on the text and the rate, so it is computed for the same headline at the
    // rate 1 that `started` uses.
    await vi.advanceTimersByTimeAsync(pieceTimeLimitMs('خبر 1', 1) - 1);
    expect(shown(bulletin)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // Reaching the limit silences the engine, but the usual pause still comes before headline 2.
    expect(speech.current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(BULLETIN_PAUSE_MS);
    expect([shown(bulletin), speech.current?.text]).toEqual([1, 'خبر 2']);
  });

  it('ends when another reading takes the engine, and leaves that reading alone', async () => {
    const { bulletin, speech } = await started();
    // This speaks on the same engine without going through the bulletin. The later stop must leave
    // it running, and its promise ends as 'done' only if nothing cut it off.
    const other = speech.speak({ text: 'نص آخر', language: 'ar', rate: 1 });
    await flush();
    expect(bulletin.state).toBeNull();
    bulletin.stop();
    await vi.advanceTimersByTimeAsync(BULLETIN_PAUSE_MS);
    expect(speech.current?.text).toBe('نص آخر');
    speech.finish();
    await expect(other).resolves.toBe('done');
  });

  it('reads nothing, and shows nothing, where there is no Arabic voice', async () => {
    // The only voice on offer is English, so start resolves to false before anything is spoken.
    const speech = new MemorySpeech(['en-US']);
    const bulletin = new Bulletin(speech, () => 1, new MemoryLog());
    await expect(bulletin.start(items)).resolves.toBe(false);
    expect(bulletin.state).toBeNull();
    expect(speech.spoken).toEqual([]);
  });

  it('begins nothing when stopped while the voices are looked up', async () => {
    const speech = new MemorySpeech();
    const bulletin = new Bulletin(speech, () => 1, new MemoryLog());
    const start = bulletin.start(items);
    // Called in the same turn as start, before its promise can settle, so the stop has to be
    // noticed once the voice lookup returns.
    bulletin.stop();
    await flush();
    await start;
    expect(bulletin.state).toBeNull();
    expect(speech.spoken).toEqual([]);
  });

  it('ends, tells whoever started it, and says why in the log, when the engine fails on a headline', async () => {
    const speech = new MemorySpeech();
    const log = new MemoryLog();
    vi.spyOn(speech, 'speak').mockRejectedValue(new Error('synthesis-failed'));
    const bulletin = new Bulletin(speech, () => 1, log);
    const failed = vi.fn();
    // start still resolves to true, because a voice was found and reading began; the failure of a
    // headline is reported through the callback instead.
    await expect(bulletin.start(items, failed)).resolves.toBe(true);
    await flush();
    expect(bulletin.state).toBeNull();
    expect(failed).toHaveBeenCalledOnce();
    expect(log.lines).toEqual(['bulletin error: Error: synthesis-failed']);
  });
});
