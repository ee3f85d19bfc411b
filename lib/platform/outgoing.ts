import { Facility } from "./facility";
import { tapGuard } from "./tap_guard";

/**
 * What the app sends out of itself: the URL opener, the share sheet, the
 * store-review prompt and the platform's locale name. Each is a facility
 * with its own interface; tests install fakes (lib/test_support/fake_outgoing.ts).
 */

export interface LinkOpener {
  /** Opens a page in a new tab, cut off from this one. Answers whether it opened. */
  open(url: string): Promise<boolean>;
}

export interface ShareSheet {
  /** Shares one text; the outcome is not reported. */
  share(text: string): Promise<void>;
}

/** The store's in-app review prompt. */
export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/**
 * Opens a page in a new tab, cut off from this one by the `noopener` flag
 * itself: the new page never holds a handle on the app, not even for the
 * moment before a handle could be dropped. With the flag the browser gives
 * no window back, so the answer is only whether the request was refused.
 */
export const webLinkOpener: LinkOpener = {
  async open(url) {
    try {
      window.open(url, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  },
};

/** The browser's share sheet; where there is none, the text is copied to the clipboard. */
export const webShareSheet: ShareSheet = {
  async share(text) {
    try {
      if (typeof navigator.share === "function") {
        await navigator.share({ text });
        return;
      }
      await navigator.clipboard?.writeText(text);
    } catch {
      // A cancelled share sheet or a refused clipboard changes nothing.
    }
  },
};

/** A web page has no store to review in, so the prompt is never available there. */
export const webReviewPrompt: ReviewPrompt = {
  isAvailable: async () => false,
  requestReview: async () => {},
};

const linkOpener = new Facility<LinkOpener>(() => webLinkOpener);
const shareSheet = new Facility<ShareSheet>(() => webShareSheet);
const reviewPrompt = new Facility<ReviewPrompt>(() => webReviewPrompt);

export const installLinkOpener = (replacement: LinkOpener) => linkOpener.install(replacement);
export const installShareSheet = (replacement: ShareSheet) => shareSheet.install(replacement);
export const installReviewPrompt = (replacement: ReviewPrompt) => reviewPrompt.install(replacement);

/**
 * Opens a page in a new tab, cut off from this one. Answers whether it opened.
 * Taps are held for a moment, as when a page of the app is pushed: the second
 * tap of a quick double tap would open the page a second time.
 */
export function openUrl(url: string): Promise<boolean> {
  tapGuard.hold();
  return linkOpener.current.open(url);
}

/** Shares one text through the share sheet (or the clipboard). */
export function shareText(text: string): Promise<void> {
  return shareSheet.current.share(text);
}

export function getReviewPrompt(): ReviewPrompt {
  return reviewPrompt.current;
}

/** The platform's locale name in the form "ja_JP". */
export function localeName(): string {
  const tag = typeof navigator === "undefined" ? "en-US" : navigator.language || "en-US";
  return tag.replace("-", "_");
}
