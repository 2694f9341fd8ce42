import { NoVoiceError, type SpeechEngine } from '../platform/speech';
import type { PreferenceStore } from '../platform/preferences';
import { preferenceKeys, type SpeechRate } from '../preferences/preference_keys';

/** Posts are Arabic, and only an Arabic voice reads them: another language's voice would spell them out. */
export const READING_LANGUAGE = 'ar';

/** The speeds a reader can choose, as stored under "speechRate", with the engine's rate for each. */
export const SPEECH_RATES: Readonly<Record<SpeechRate, number>> = { slow: 0.75, normal: 1, fast: 1.5 };

/** The chosen speed; anything else stored reads as the normal one. */
export function chosenSpeechRate(preferences: PreferenceStore): SpeechRate {
  return preferenceKeys.speechRate.read(preferences);
}

/** How a reading ended: every piece said, stopped through `signal`, or not begun for want of a voice. */
export type ReadingEnd = 'done' | 'stopped' | 'no-voice';

/**
 * Says `pieces` one after another in an Arabic voice at `rate`, until the last has been said or
 * `signal` aborts, which cuts off the piece being said. Fails where the engine itself fails.
 */
export async function readAloud(engine: SpeechEngine, pieces: readonly string[], rate: number, signal: AbortSignal): Promise<ReadingEnd> {
  const stop = (): void => void engine.stop().catch(() => undefined);
  signal.addEventListener('abort', stop, { once: true });
  try {
    const hasVoice = await engine.hasVoice(READING_LANGUAGE);
    if (signal.aborted) return 'stopped';
    if (!hasVoice) return 'no-voice';
    for (const text of pieces) {
      const end = await engine.speak({ text, language: READING_LANGUAGE, rate });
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
