import type { PageImageEncoder } from "../platform/page_image";

/**
 * An encoder of page pictures for tests: each picture is a small Blob naming
 * its size; `failures` encodes fail before the next one succeeds.
 */
export class FakePageImageEncoder implements PageImageEncoder {
  readonly encoded: { width: number; height: number }[] = [];
  failures = 0;

  async encode(_source: CanvasImageSource, width: number, height: number): Promise<Blob> {
    if (this.failures > 0) {
      this.failures--;
      throw new Error("the page could not be encoded");
    }
    this.encoded.push({ width, height });
    return new Blob([`${width}x${height}`], { type: "image/png" });
  }
}
