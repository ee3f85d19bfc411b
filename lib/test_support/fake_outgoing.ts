import type { LinkOpener, ReviewPrompt, ShareSheet } from "../platform/outgoing";

/** A link opener that records the pages asked for and opens them, or refuses (`opens = false`). */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  opens = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.opens;
  }
}

/** A share sheet that records what it was given. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  async share(text: string): Promise<void> {
    this.shared.push(text);
  }
}

/** A review prompt that is available and counts its requests. */
export class FakeReviewPrompt implements ReviewPrompt {
  requests = 0;
  available = true;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }
}
