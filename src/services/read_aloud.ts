import type { SnackBar } from '../widgets/snack_bar';
import { NoVoiceError, type SpeechEnd, type SpeechEngine, type Utterance } from '../platform/speech';
import type { PreferenceStore } from '../platform/preferences';
import { preferenceKeys, type SpeechRate } from '../preferences/preference_keys';

/** Posts are Arabic, and only an Arabic voice reads them: another language's voice would spell them out. */
export const READING_LANGUAGE = 'ar';

/** The speeds a reader can choose, as stored under "speechRate", with the engine's rate for each. */
export const SPEECH_RATES: Readonly<Record<SpeechRate, number>> = { slow: 0.75, normal: 1, fast: 1.5 };

/** What the reader is told where the device has no Arabic voice, and nothing is read. */
export const NO_VOICE_MESSAGE: SnackBar = { text: 'لا يتوفر صوت عربي للقراءة على هذا الجهاز', durationMs: 3000 };

/** The chosen speed; anything else stored reads as the normal one. */
export function chosenSpeechRate(preferences: PreferenceStore): SpeechRate {
  return preferenceKeys.speechRate.read(preferences);
}

// An Arabic voice says about ten characters a second at the normal rate, after a start of a few tens
// of milliseconds; a piece is given half as long again, and two seconds more to begin.
const START_ALLOWANCE_MS = 2000;
const MS_PER_CHARACTER = 150;

/** How long a piece of `text` may take at `rate` before it counts as said. */
export function pieceTimeLimitMs(text: string, rate: number): number {
  return START_ALLOWANCE_MS + (text.length * MS_PER_CHARACTER) / rate;
}

/**
 * Says one piece. An engine with no sound output to play to starts a piece and never ends it: once the
 * piece's time is up it is cut off and counts as said.
 */
function sayWithinLimit(engine: SpeechEngine, utterance: Utterance): Promise<SpeechEnd> {
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    // Stopping settles every piece being said, this one as well.
    void engine.stop().catch(() => undefined);
  }, pieceTimeLimitMs(utterance.text, utterance.rate));
  return engine
    .speak(utterance)
    .then((end): SpeechEnd => (timedOut ? 'done' : end))
    .finally(() => clearTimeout(timer));
}

/** How a reading ended: every piece said, stopped through `signal`, or not begun for want of a voice. */
export type ReadingEnd = 'done' | 'stopped' | 'no-voice';

/**
 * Says `pieces` one after another in an Arabic voice at `rate`, until the last has been said or
 * `signal` aborts, which cuts off the piece being said; a piece that never ends is given up after its
 * time limit and the next one follows. Fails where the engine itself fails.
 */
export async function readAloud(engine: SpeechEngine, pieces: readonly string[], rate: number, signal: AbortSignal): Promise<ReadingEnd> {
  const stop = (): void => void engine.stop().catch(() => undefined);
  signal.addEventListener('abort', stop, { once: true });
  try {
    const hasVoice = await engine.hasVoice(READING_LANGUAGE);
    if (signal.aborted) return 'stopped';
    if (!hasVoice) return 'no-voice';
    for (const text of pieces) {
      const end = await sayWithinLimit(engine, { text, language: READING_LANGUAGE, rate });
      if (end === 'stopped' || signal.aborted) return 'stopped';
    }
    return 'done';
  } catch (error) {
    if (error instanceof NoVoiceError) return signal.aborted ? 'stopped' : 'no-voice';
    throw error;
  } finally {
    signal.removeEventListener('abort', stop);
  }
}
