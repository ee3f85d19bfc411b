/**
 * What the app sends out of itself: the share sheet, the URL opener, the
 * store-review prompt and the platform's locale name.
 */

/**
 * Opens a page in a new tab, cut off from this one by the `noopener` flag
 * itself: the new page never holds a handle on the app, not even for the
 * moment before a handle could be dropped. With the flag the browser gives
 * no window back, so the answer is only whether the request was refused.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  } catch {
    return false;
  }
}

/**
 * Shares one text through the share sheet; where the browser has none, the
 * text is copied to the clipboard. The outcome is not reported.
 */
export async function shareText(text: string): Promise<void> {
  try {
    if (typeof navigator.share === "function") {
      await navigator.share({ text });
      return;
    }
    await navigator.clipboard?.writeText(text);
  } catch {
    // A cancelled share sheet or a refused clipboard changes nothing.
  }
}

/** The platform's locale name in the form "ja_JP". */
export function localeName(): string {
  const tag = typeof navigator === "undefined" ? "en-US" : navigator.language || "en-US";
  return tag.replace("-", "_");
}

/** The store's in-app review prompt. */
export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** A web page has no store to review in, so the prompt is never available there. */
export const webReviewPrompt: ReviewPrompt = {
  isAvailable: async () => false,
  requestReview: async () => {},
};

let reviewPrompt: ReviewPrompt = webReviewPrompt;

export function getReviewPrompt(): ReviewPrompt {
  return reviewPrompt;
}

/** Replaces the review prompt (a native wrapper, or a fake in tests). */
export function setReviewPrompt(prompt: ReviewPrompt): void {
  reviewPrompt = prompt;
}
