import type { Page } from "@playwright/test";

/**
 * Replaces the browser's speech synthesis (headless Chromium has no voices)
 * with one that records each utterance it is given and ends it shortly after.
 */
export async function installFakeSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: { text: string; lang: string; rate: number }[] = [];
    (window as unknown as { __spoken: typeof spoken }).__spoken = spoken;
    const fake = {
      speaking: false,
      pending: false,
      paused: false,
      getVoices: () => [],
      speak(utterance: SpeechSynthesisUtterance) {
        spoken.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate });
        setTimeout(() => utterance.dispatchEvent(new Event("end")), 30);
      },
      cancel() {},
      pause() {},
      resume() {},
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, "speechSynthesis", { value: fake, configurable: true });
  });
}

/** What the fake engine has been given so far. */
export async function spokenTexts(page: Page): Promise<{ text: string; lang: string; rate: number }[]> {
  return page.evaluate(() => (window as unknown as { __spoken: { text: string; lang: string; rate: number }[] }).__spoken);
}
