// The voice speeds that the speed choices offer (the listening panel, the
// quiz, the voice bars), fastest first, and how a speed is shown.

export const LISTENING_SPEEDS = ["4", "3", "2", "1.5", "1.2", "1.1", "1", "0.9", "0.8", "0.7", "0.6", "0.5", "0.4", "0.3", "0.2", "0.1"];

/** A speed as the choices show it: a decimal number with at least one digit after the point. */
export function formatSpeed(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}
