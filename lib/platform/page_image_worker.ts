/*
 * Encodes drawn pages as PNG away from the interface thread. Each message is
 * { id, bitmap } with the bitmap handed over; the answer is { id, blob } or
 * { id, error }.
 */

/** Answers the page; the options say that nothing is handed over with the answer. */
function reply(message: { id: number; blob?: Blob; error?: string }): void {
  self.postMessage(message, { transfer: [] });
}

self.addEventListener("message", async (event: MessageEvent<{ id: number; bitmap: ImageBitmap }>) => {
  const { id, bitmap } = event.data;
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2D context on the worker");
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    // A canvas of no size gives its pixels back at once.
    canvas.width = 0;
    canvas.height = 0;
    reply({ id, blob });
  } catch (error) {
    reply({ id, error: error instanceof Error ? error.message : String(error) });
  } finally {
    bitmap.close();
  }
});
