import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { isVoiceOf, NoVoiceError, type SpeechEnd, type SpeechEngine, type Utterance } from './speech';
import { isNativePlatform } from './platform_name';

// The engines behind `createSpeechEngine`, loaded with its first use.

/** A piece being said, which settles once. */
interface Piece {
  end(end: SpeechEnd): void;
  fail(error: unknown): void;
}

/** The pieces still being said; `cutOff` settles them all as stopped. */
class Pieces {
  private readonly pieces = new Set<Piece>();

  add(resolve: (end: SpeechEnd) => void, reject: (error: unknown) => void): Piece {
    const piece: Piece = {
      end: (end) => {
        if (this.pieces.delete(piece)) resolve(end);
      },
      fail: (error) => {
        if (this.pieces.delete(piece)) reject(error);
      },
    };
    this.pieces.add(piece);
    return piece;
  }

  cutOff(): void {
    for (const piece of [...this.pieces]) piece.end('stopped');
  }
}

// The plugin's own rejection of a language the device cannot speak.
const UNSUPPORTED_LANGUAGE = 'This language is not supported.';

/**
 * The speech plugin on Android. Stopping, or speaking anew, drops the plugin's earlier request without
 * ever settling it, so the app settles it itself.
 */
class NativeSpeech implements SpeechEngine {
  private readonly pieces = new Pieces();

  async hasVoice(language: string): Promise<boolean> {
    return (await TextToSpeech.isLanguageSupported({ lang: language })).supported;
  }

  speak({ text, language, rate }: Utterance): Promise<SpeechEnd> {
    this.pieces.cutOff();
    return new Promise((resolve, reject) => {
      const piece = this.pieces.add(resolve, reject);
      TextToSpeech.speak({ text, lang: language, rate, queueStrategy: QueueStrategy.Flush }).then(
        () => piece.end('done'),
        (error: unknown) =>
          piece.fail(error instanceof Error && error.message === UNSUPPORTED_LANGUAGE ? new NoVoiceError(`No voice for ${language}`) : error),
      );
    });
  }

  async stop(): Promise<void> {
    this.pieces.cutOff();
    await TextToSpeech.stop();
  }
}

// Chrome lists its voices only some time after the first question, and says so with "voiceschanged":
// on Linux, speech-dispatcher takes more than a second to start and list them.
const VOICES_WAIT_MS = 4000;

/** The browser's `speechSynthesis`, speaking only in a voice whose language is the utterance's. */
class BrowserSpeech implements SpeechEngine {
  private readonly pieces = new Pieces();
  // Chrome may drop an utterance that nothing refers to before it has said its "end".
  private readonly speaking = new Set<SpeechSynthesisUtterance>();

  async hasVoice(language: string): Promise<boolean> {
    return (await this.voiceOf(language)) !== undefined;
  }

  async speak({ text, language, rate }: Utterance): Promise<SpeechEnd> {
    const voice = await this.voiceOf(language);
    if (voice === undefined) throw new NoVoiceError(`No voice for ${language}`);
    const synthesis = window.speechSynthesis;
    this.pieces.cutOff();
    if (synthesis.speaking || synthesis.pending) synthesis.cancel();
    return new Promise((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.voice = voice;
      utterance.lang = voice.lang;
      utterance.rate = rate;
      const piece = this.pieces.add(
        (end) => {
          this.speaking.delete(utterance);
          resolve(end);
        },
        (error) => {
          this.speaking.delete(utterance);
          reject(error);
        },
      );
      utterance.addEventListener('end', () => piece.end('done'));
      utterance.addEventListener('error', (event) => {
        if (event.error === 'interrupted' || event.error === 'canceled') piece.end('stopped');
        else piece.fail(new Error(`Speech failed: ${event.error}`));
      });
      this.speaking.add(utterance);
      synthesis.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    this.pieces.cutOff();
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
  }

  private async voiceOf(language: string): Promise<SpeechSynthesisVoice | undefined> {
    if (typeof speechSynthesis === 'undefined') return undefined;
    const voices = (await this.voices()).filter((voice) => isVoiceOf(voice.lang, language));
    // A voice of the device itself speaks without a connection and without a length limit of a service.
    return voices.find((voice) => voice.localService) ?? voices[0];
  }

  private voices(): Promise<readonly SpeechSynthesisVoice[]> {
    const synthesis = window.speechSynthesis;
    const listed = synthesis.getVoices();
    if (listed.length > 0) return Promise.resolve(listed);
    return new Promise((resolve, reject) => {
      const listedNow = (): void => {
        clearTimeout(timer);
        synthesis.removeEventListener('voiceschanged', listedNow);
        try {
          resolve(synthesis.getVoices());
        } catch (error) {
          reject(error);
        }
      };
      const timer = setTimeout(listedNow, VOICES_WAIT_MS);
      synthesis.addEventListener('voiceschanged', listedNow);
    });
  }
}

export function deviceSpeechEngine(): SpeechEngine {
  return isNativePlatform() ? new NativeSpeech() : new BrowserSpeech();
}
