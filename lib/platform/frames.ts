/*
 * Animation frames. What is changed in a frame callback is laid out and
 * painted in that same frame, where a timer that comes due at the same
 * moment may run only after the frame has been painted.
 */

/** How long a hidden page (which draws no frames) waits instead. */
const HIDDEN_PAGE_MS = 100;

/**
 * Resolves in the first animation frame that comes at least `ms` from now,
 * before that frame is laid out and painted. Where no frames come (tests, a
 * page in the background), after `ms`, or a little more.
 */
export function nextFrame(ms: number): Promise<void> {
  const frame = typeof globalThis.requestAnimationFrame === "function" ? globalThis.requestAnimationFrame.bind(globalThis) : undefined;
  if (frame === undefined) return new Promise((resolve) => setTimeout(resolve, ms));
  const start = performance.now();
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, Math.max(ms, HIDDEN_PAGE_MS));
    const onFrame = () => {
      if (performance.now() - start >= ms) finish();
      else if (!done) frame(onFrame);
    };
    frame(onFrame);
  });
}
