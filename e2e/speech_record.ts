import type { Page } from '@playwright/test';

/** An utterance handed to the browser's own `speechSynthesis`, with what befell it and when. */
export interface SpokenUtterance {
  readonly text: string;
  readonly voiceName: string | undefined;
  readonly voiceLang: string | undefined;
  readonly rate: number;
  /** When it was handed over, in the page's clock (ms). */
  readonly queuedAt: number;
  /** "start", "end" or "error:<kind>", with the page's time of each. */
  readonly events: { readonly type: string; readonly at: number }[];
}

/**
 * Records what the page hands to the browser's own speech engine and the events each utterance
 * fires, leaving the engine itself to speak.
 */
export async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: SpokenUtterance[] = [];
    Object.assign(window, { __spoken: spoken });
    const synthesis = window.speechSynthesis;
    const speak = synthesis.speak.bind(synthesis);
    synthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      const record: SpokenUtterance = {
        text: utterance.text,
        voiceName: utterance.voice?.name,
        voiceLang: utterance.voice?.lang,
        rate: utterance.rate,
        queuedAt: performance.now(),
        events: [],
      };
      spoken.push(record);
      utterance.addEventListener('start', () => record.events.push({ type: 'start', at: performance.now() }));
      utterance.addEventListener('end', () => record.events.push({ type: 'end', at: performance.now() }));
      utterance.addEventListener('error', (event) => record.events.push({ type: `error:${event.error}`, at: performance.now() }));
      speak(utterance);
    };
  });
}

/** Every utterance the page has handed over so far, in order. */
export const spokenSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: SpokenUtterance[] }).__spoken);

/** Whether the engine is saying anything now. */
export const engineSpeaking = (page: Page) => page.evaluate(() => window.speechSynthesis.speaking);

/** The page's clock now, as the recorded times read. */
export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** The time of the first event of `type` an utterance fired, if it has. */
export function eventAt(utterance: SpokenUtterance | undefined, type: string): number | undefined {
  return utterance?.events.find((event) => event.type === type)?.at;
}
