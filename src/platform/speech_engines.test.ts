import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NoVoiceError } from './speech';
import { deviceSpeechEngine } from './speech_engines';

/**
 * The Android plugin's rules: a language without a voice is refused with its own message; a new request
 * or a stop drops the request being said, whose call never settles; a request said to its end resolves.
 */
const plugin = vi.hoisted(() => {
  const state = {
    languages: ['ar'],
    requests: [] as Array<{ text: string; lang: string; rate: number; done: () => void }>,
    stops: 0,
  };
  return {
    state,
    TextToSpeech: {
      isLanguageSupported: async ({ lang }: { lang: string }) => ({ supported: state.languages.includes(lang) }),
      speak: ({ text, lang, rate }: { text: string; lang: string; rate: number }) =>
        new Promise<void>((resolve, reject) => {
          if (!state.languages.includes(lang)) {
            reject(new Error('This language is not supported.'));
            return;
          }
          state.requests = [{ text, lang, rate, done: resolve }];
        }),
      stop: async () => {
        state.stops += 1;
        state.requests = [];
      },
    },
  };
});

vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: plugin.TextToSpeech, QueueStrategy: { Flush: 0, Add: 1 } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));

beforeEach(() => {
  plugin.state.languages = ['ar'];
  plugin.state.requests = [];
  plugin.state.stops = 0;
});

describe('the Android speech engine', () => {
  it('answers done when a piece has been said', async () => {
    const engine = deviceSpeechEngine();
    const said = engine.speak({ text: 'مرحبا', language: 'ar', rate: 1.5 });
    expect(plugin.state.requests.map(({ text, lang, rate }) => ({ text, lang, rate }))).toEqual([{ text: 'مرحبا', lang: 'ar', rate: 1.5 }]);
    plugin.state.requests[0]?.done();
    await expect(said).resolves.toBe('done');
  });

  it('settles the piece being said as stopped, by a stop or by the next piece', async () => {
    const engine = deviceSpeechEngine();
    const first = engine.speak({ text: 'أولا', language: 'ar', rate: 1 });
    const second = engine.speak({ text: 'ثانيا', language: 'ar', rate: 1 });
    await expect(first).resolves.toBe('stopped');
    await engine.stop();
    await expect(second).resolves.toBe('stopped');
    expect(plugin.state.stops).toBe(1);
  });

  it('tells whether there is a voice, and refuses a piece without one as NoVoiceError', async () => {
    plugin.state.languages = ['en'];
    const engine = deviceSpeechEngine();
    await expect(engine.hasVoice('ar')).resolves.toBe(false);
    await expect(engine.speak({ text: 'مرحبا', language: 'ar', rate: 1 })).rejects.toBeInstanceOf(NoVoiceError);
  });
});
