import { useEffect, useRef } from "react";

/**
 * Lays a book view out again when the screen it was laid out for changes
 * size (a turn of the phone, a resized window); not at its first render,
 * where the model has just laid itself out.
 */
export function useRelayout(model: { relayout(): void }, width: number, height: number): void {
  const laidOut = useRef({ width, height });
  useEffect(() => {
    if (laidOut.current.width === width && laidOut.current.height === height) return;
    laidOut.current = { width, height };
    model.relayout();
  }, [model, width, height]);
}
