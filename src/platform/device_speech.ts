import type { SpeechEngine } from './speech';

/**
 * The device's engine, whose code comes with the first use rather than with the app's first load:
 * the speech plugin on Android, the browser's `speechSynthesis` elsewhere.
 */
export function createSpeechEngine(): SpeechEngine {
  let loaded: Promise<SpeechEngine> | undefined;
  const engine = (): Promise<SpeechEngine> => (loaded ??= import('./speech_engines').then((module) => module.deviceSpeechEngine()));
  return {
    hasVoice: async (language) => (await engine()).hasVoice(language),
    speak: async (utterance) => (await engine()).speak(utterance),
    // Nothing can be speaking before the engine has been loaded.
    stop: async () => {
      if (loaded !== undefined) await (await loaded).stop();
    },
  };
}
