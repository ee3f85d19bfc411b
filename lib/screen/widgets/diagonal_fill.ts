/**
 * The grey diagonal fill of a progress square: grey from the bottom-left
 * corner up to the share given (0 to 1), white beyond.
 */
export function diagonalFill(fill: number): string {
  const percent = Math.max(0, Math.min(1, fill)) * 100;
  return `linear-gradient(to top right, #9e9e9e 0%, #9e9e9e ${percent}%, #ffffff ${percent}%, #ffffff 100%)`;
}
