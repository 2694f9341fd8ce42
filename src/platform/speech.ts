/** Reading text aloud in a voice of its language. */

export interface Utterance {
  readonly text: string;
  /** A BCP-47 language code, such as "ar"; only a voice of that language may speak it. */
  readonly language: string;
  /** 1 is the engine's normal speed. */
  readonly rate: number;
}

/** How a spoken piece ended: said to its end, or cut off by `stop`. */
export type SpeechEnd = 'done' | 'stopped';

/** The device has no voice for the language asked for, so nothing is said. */
export class NoVoiceError extends Error {
  override readonly name = 'NoVoiceError';
}

export interface SpeechEngine {
  /** Whether a voice of `language` (a BCP-47 code such as "ar") is on the device. */
  hasVoice(language: string): Promise<boolean>;
  /**
   * Says `utterance` in a voice of its language, after anything already being said has been cut off;
   * settles when it has been said or stopped, and fails with `NoVoiceError` where there is no such voice.
   */
  speak(utterance: Utterance): Promise<SpeechEnd>;
  /** Cuts off what is being said: every `speak` still running settles as 'stopped'. */
  stop(): Promise<void>;
}

/** Whether a voice's BCP-47 tag (as "ar-SA" or "ar") is of `language`. */
export function isVoiceOf(tag: string, language: string): boolean {
  const lower = tag.toLowerCase().replace('_', '-');
  return lower === language || lower.startsWith(`${language}-`);
}

/**
 * Keeps the engine's rules: only a voice of the utterance's language speaks it, a new utterance cuts
 * off the one being said, and `stop` ends whatever is being said. A test ends each utterance itself.
 */
export class MemorySpeech implements SpeechEngine {
  /** Every utterance that started, in order. */
  readonly spoken: Utterance[] = [];
  stops = 0;
  private speaking: { readonly utterance: Utterance; readonly end: (end: SpeechEnd) => void } | undefined;

  constructor(private readonly voices: readonly string[] = ['ar-SA', 'en-US']) {}

  /** The utterance being said, if any. */
  get current(): Utterance | undefined {
    return this.speaking?.utterance;
  }

  async hasVoice(language: string): Promise<boolean> {
    return this.voices.some((voice) => isVoiceOf(voice, language));
  }

  speak(utterance: Utterance): Promise<SpeechEnd> {
    if (!this.voices.some((voice) => isVoiceOf(voice, utterance.language))) {
      return Promise.reject(new NoVoiceError(`No voice for ${utterance.language}`));
    }
    this.speaking?.end('stopped');
    return new Promise((resolve) => {
      this.spoken.push(utterance);
      this.speaking = { utterance, end: resolve };
    });
  }

  /** The utterance being said reaches its end. */
  finish(): void {
    const speaking = this.speaking;
    this.speaking = undefined;
    speaking?.end('done');
  }

  async stop(): Promise<void> {
    this.stops += 1;
    const speaking = this.speaking;
    this.speaking = undefined;
    speaking?.end('stopped');
  }
}
