import type { Page } from '@playwright/test';

/** One voice the fake browser offers. */
export interface FakeVoice {
  readonly name: string;
  readonly lang: string;
  readonly localService?: boolean;
}

/** An utterance as the fake heard it, and how it ended. */
export interface HeardUtterance {
  text: string;
  lang: string;
  voiceLang: string | undefined;
  rate: number;
  /**
   * "speaking" until it ends: "end", or the error it ended with ("interrupted", "not-allowed",
   * "synthesis-failed"), or "dropped" when it was still waiting its turn at a `cancel`, which it
   * hears nothing of.
   */
  outcome: string;
  /** The page has been told how it ended, by its "end" or "error" event. */
  told: boolean;
}

export const ARABIC_AND_ENGLISH: FakeVoice[] = [
  { name: 'English (United States)', lang: 'en-US' },
  { name: 'Arabic (Saudi Arabia)', lang: 'ar-SA' },
];

/**
 * How an engine can fail, as broken ones do: `getVoices` throws, `speak` throws, or every utterance
 * starts and then ends with the "synthesis-failed" error (what Chrome reports when the speech service
 * behind it fails).
 */
export type SpeechFailure = 'getVoices throws' | 'speak throws' | 'utterances fail';

export const NO_ARABIC: FakeVoice[] = [
  { name: 'English (United States)', lang: 'en-US' },
  { name: 'French (France)', lang: 'fr-FR' },
];

/**
 * Puts a stand-in for `speechSynthesis` in every page, before the app's code runs. It keeps the rules
 * of Chrome's, as Chromium speaking through speech-dispatcher shows them: the voices are listed only
 * some time after they are first asked for, with a "voiceschanged" event; an utterance's voice must be
 * one of those listed; nothing is spoken before the page has had a user's gesture; `speaking` is true
 * from the call to `speak`, and "start" comes some tens of milliseconds later; utterances are said one
 * at a time in order; `cancel` makes `speaking` false at once, ends the one being said with
 * "interrupted" in a later task and drops the queued ones without a word. An utterance ends when the
 * test says so (`finishUtterance`), so that a test sees each one while it is being said; one that the
 * test never finishes is what an engine with no sound output does. With a `failure`, it fails that way.
 */
export async function installFakeSpeech(page: Page, voices: readonly FakeVoice[], failure?: SpeechFailure): Promise<void> {
  await page.addInitScript(({ offered, fails }: { offered: readonly FakeVoice[]; fails: SpeechFailure | undefined }) => {
    const VOICES_LISTED_AFTER_MS = 300;
    const STARTS_AFTER_MS = 40;
    const heard: HeardUtterance[] = [];

    class FakeVoiceEntry {
      readonly default = false;
      readonly voiceURI: string;
      readonly name: string;
      readonly lang: string;
      readonly localService: boolean;
      constructor(voice: FakeVoice) {
        this.name = voice.name;
        this.voiceURI = voice.name;
        this.lang = voice.lang;
        this.localService = voice.localService ?? true;
      }
    }
    const all = offered.map((voice) => new FakeVoiceEntry(voice));

    class FakeErrorEvent extends Event {
      constructor(readonly error: string) {
        super('error');
      }
    }

    class FakeUtterance extends EventTarget {
      text: string;
      lang = '';
      rate = 1;
      pitch = 1;
      volume = 1;
      private chosen: FakeVoiceEntry | null = null;
      constructor(text = '') {
        super();
        this.text = text;
      }
      get voice(): FakeVoiceEntry | null {
        return this.chosen;
      }
      set voice(voice: FakeVoiceEntry | null) {
        if (voice !== null && !(voice instanceof FakeVoiceEntry)) {
          throw new TypeError("Failed to set the 'voice' property on 'SpeechSynthesisUtterance': The provided value is not of type 'SpeechSynthesisVoice'.");
        }
        this.chosen = voice;
      }
    }

    interface Queued {
      readonly utterance: FakeUtterance;
      readonly record: HeardUtterance;
    }

    class FakeSynthesis extends EventTarget {
      private listed = false;
      private asked = false;
      private queue: Queued[] = [];

      get speaking(): boolean {
        return this.queue.length > 0;
      }

      get pending(): boolean {
        return this.queue.length > 1;
      }

      get paused(): boolean {
        return false;
      }

      getVoices(): FakeVoiceEntry[] {
        if (fails === 'getVoices throws') throw new DOMException('The speech service is unavailable.', 'InvalidStateError');
        if (!this.listed && !this.asked) {
          this.asked = true;
          setTimeout(() => {
            this.listed = true;
            this.dispatchEvent(new Event('voiceschanged'));
          }, VOICES_LISTED_AFTER_MS);
        }
        return this.listed ? [...all] : [];
      }

      speak(utterance: FakeUtterance): void {
        if (fails === 'speak throws') throw new DOMException("Failed to execute 'speak' on 'SpeechSynthesis'.", 'InvalidStateError');
        const record: HeardUtterance = { text: utterance.text, lang: utterance.lang, voiceLang: utterance.voice?.lang, rate: utterance.rate, outcome: 'speaking', told: false };
        heard.push(record);
        if (!navigator.userActivation.hasBeenActive) {
          this.end({ utterance, record }, 'not-allowed');
          return;
        }
        this.queue.push({ utterance, record });
        if (this.queue.length === 1) this.begin();
      }

      cancel(): void {
        const [current, ...queued] = this.queue;
        this.queue = [];
        if (current !== undefined) this.end(current, 'interrupted');
        for (const { record } of queued) record.outcome = 'dropped';
      }

      pause(): void {}

      resume(): void {}

      /** The utterance being said reaches its end, and the next one begins. */
      finishCurrent(): void {
        const current = this.queue.shift();
        if (current === undefined) throw new Error('nothing is being said');
        this.end(current, 'end');
        if (this.queue.length > 0) this.begin();
      }

      private begin(): void {
        const first = this.queue[0];
        if (first === undefined) return;
        setTimeout(() => {
          first.utterance.dispatchEvent(new Event('start'));
          if (fails !== 'utterances fail' || this.queue[0] !== first) return;
          // The service fails on the utterance it began: it ends, and the next one begins.
          this.queue.shift();
          this.end(first, 'synthesis-failed');
          this.begin();
        }, STARTS_AFTER_MS);
      }

      private end({ utterance, record }: Queued, outcome: string): void {
        record.outcome = outcome;
        setTimeout(() => {
          utterance.dispatchEvent(outcome === 'end' ? new Event('end') : new FakeErrorEvent(outcome));
          record.told = true;
        });
      }
    }

    const synthesis = new FakeSynthesis();
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synthesis });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, writable: true, value: FakeUtterance });
    Object.assign(window, { __heardUtterances: heard });
  }, { offered: voices, fails: failure });
}

/** Every utterance the page has handed to `speechSynthesis`, in order. */
export const heardUtterances = (page: Page) => page.evaluate(() => (window as unknown as { __heardUtterances: HeardUtterance[] }).__heardUtterances);

/** The utterance being said reaches its end. */
export const finishUtterance = (page: Page) =>
  page.evaluate(() => (window.speechSynthesis as unknown as { finishCurrent(): void }).finishCurrent());
