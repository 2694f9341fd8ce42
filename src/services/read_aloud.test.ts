/*
 * Drives readAloud with an in-memory speech engine whose pieces end when the test calls finish,
 * when the engine is stopped, or when the time limit runs out. That lets a test hold a reading in
 * the middle of a piece, abort it there and see what was spoken. Small hand-made engines stand in
 * where speaking has to fail. The last group checks how a stored speed is read back.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import { MemorySpeech, type SpeechEngine } from '../platform/speech';
import { chosenSpeechRate, pieceTimeLimitMs, readAloud } from './read_aloud';

const PIECES = ['العنوان', 'الجملة الأولى.', 'الجملة الثانية.'];

/** Lets the reading go on until it waits for the engine again. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('readAloud', () => {
  it('says every piece in order, in Arabic at the given rate, one after the other', async () => {
    const engine = new MemorySpeech();
    const reading = readAloud(engine, PIECES, 1.5, new AbortController().signal);
    // readAloud awaits the voice lookup and then each piece, so the test has to wait until a piece
    // has been spoken before finishing it. Exactly index + 1 pieces at that point shows that the
    // next one does not begin before the current one ends.
    for (const [index] of PIECES.entries()) {
      await vi.waitFor(() => expect(engine.spoken).toHaveLength(index + 1));
      engine.finish();
    }
    await expect(reading).resolves.toBe('done');
    expect(engine.spoken).toEqual(PIECES.map((text) => ({ text, language: 'ar', rate: 1.5 })));
  });

  it('stops the engine when aborted and says nothing more', async () => {
    const engine = new MemorySpeech();
    const controller = new AbortController();
    const reading = readAloud(engine, PIECES, 1, controller.signal);
    await vi.waitFor(() => expect(engine.current?.text).toBe('العنوان'));
    engine.finish();
    await vi.waitFor(() => expect(engine.current?.text).toBe('الجملة الأولى.'));
    controller.abort();
    await expect(reading).resolves.toBe('stopped');
    // Gives the loop a turn in which it could wrongly begin the third piece; without it the checks
    // below might run too early to notice.
    await settle();
    // One stop, from the abort listener. It settles the piece being said, which is how the reading
    // gets to return.
    expect(engine.stops).toBe(1);
    expect(engine.current).toBeUndefined();
    expect(engine.spoken.map(({ text }) => text)).toEqual(PIECES.slice(0, 2));
  });

  it('says nothing, in no other voice, where there is no Arabic voice', async () => {
    const engine = new MemorySpeech(['en-US', 'fr-FR']);
    await expect(readAloud(engine, PIECES, 1, new AbortController().signal)).resolves.toBe('no-voice');
    expect(engine.spoken).toEqual([]);
  });

  it('takes an engine that refuses the language after all as no voice, and passes other failures on', async () => {
    // It lists an Arabic voice, then has none when asked to speak.
    const english = new MemorySpeech(['en-US']);
    // The voice lookup passes, so the refusal comes out of speak as a NoVoiceError, which
    // readAloud turns into the same result as a failed lookup.
    const refusing: SpeechEngine = { hasVoice: async () => true, speak: (utterance) => english.speak(utterance), stop: () => english.stop() };
    await expect(readAloud(refusing, PIECES, 1, new AbortController().signal)).resolves.toBe('no-voice');
    // A plain Error is rethrown, so callers can tell a broken engine from a device without the
    // voice.
    const failing: SpeechEngine = { hasVoice: async () => true, speak: () => Promise.reject(new Error('synthesis-failed')), stop: async () => undefined };
    await expect(readAloud(failing, PIECES, 1, new AbortController().signal)).rejects.toThrow('synthesis-failed');
  });

  it('gives up a piece whose end never comes once its time is up, and goes on to the next', async () => {
    // The limits run to seconds: the first piece has 7 characters, so at rate 0.75 it gets 2000 +
    // 7 * 150 / 0.75 = 3400 ms.
    vi.useFakeTimers();
    try {
      const engine = new MemorySpeech();
      const reading = readAloud(engine, PIECES.slice(0, 2), 0.75, new AbortController().signal);
      // Moves no time on but lets the voice lookup settle, so that the first piece and its timer
      // have started before time is advanced.
      await vi.advanceTimersByTimeAsync(0);
      // A slower rate gives a piece longer, a longer piece too.
      expect(pieceTimeLimitMs(PIECES[0] ?? '', 0.75)).toBeGreaterThan(pieceTimeLimitMs(PIECES[0] ?? '', 1));
      expect(pieceTimeLimitMs(PIECES[1] ?? '', 1)).toBeGreaterThan(pieceTimeLimitMs(PIECES[0] ?? '', 1));
      // One millisecond short of the limit the piece is still being said; the next millisecond
      // cuts it off and the second piece follows.
      await vi.advanceTimersByTimeAsync(pieceTimeLimitMs(PIECES[0] ?? '', 0.75) - 1);
      expect(engine.current?.text).toBe(PIECES[0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(engine.current?.text).toBe(PIECES[1]);
      await vi.advanceTimersByTimeAsync(pieceTimeLimitMs(PIECES[1] ?? '', 0.75));
      await expect(reading).resolves.toBe('done');
      // The last one is silenced too.
      expect(engine.current).toBeUndefined();
    } finally {
      // In a finally block, so that a failed check does not leave fake timers to the tests after
      // it, which wait on real ones.
      vi.useRealTimers();
    }
  });

  it('begins nothing when stopped while the voices are looked up', async () => {
    const engine = new MemorySpeech();
    const controller = new AbortController();
    const reading = readAloud(engine, PIECES, 1, controller.signal);
    // readAloud is still awaiting hasVoice here. It looks at the signal right after that wait,
    // before it says anything.
    controller.abort();
    await expect(reading).resolves.toBe('stopped');
    expect(engine.spoken).toEqual([]);
  });
});

// Unknown values fall back to normal. The toString row matters because a plain object inherits
// that name: a lookup that did not check for own keys would take it for a speed.
describe('chosenSpeechRate', () => {
  it.each([
    [undefined, 'normal'],
    ['slow', 'slow'],
    ['normal', 'normal'],
    ['fast', 'fast'],
    ['toString', 'normal'],
    ['سريع', 'normal'],
  ])('stored %s reads as %s', (stored, rate) => {
    const preferences = new MemoryPreferences(stored === undefined ? {} : { speechRate: stored });
    expect(chosenSpeechRate(preferences)).toBe(rate);
  });
});
