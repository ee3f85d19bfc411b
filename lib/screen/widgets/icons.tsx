/** The few icons the app draws, as inline SVG (no icon font to fetch). */
const PATHS = {
  menu: "M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z",
  book: "M4 4.5C6 3.5 9 3.5 11 5v14c-2-1.5-5-1.5-7-.5zm16 0c-2-1-5-1-7 .5v14c2-1.5 5-1.5 7-.5z",
  flight: "M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z",
  // A magnifier: a ring (the inner circle wound the other way, so it stays
  // open) and a handle at 45 degrees that reaches into the ring's rim.
  search: "M10 3a7 7 0 1 1 0 14a7 7 0 1 1 0-14zm0 2a5 5 0 1 0 0 10a5 5 0 1 0 0-10zM14.8 13.3l6.5 6.5-1.5 1.5-6.5-6.5z",
  play: "M8 5v14l11-7z",
  stop: "M6 6h12v12H6z",
  back: "M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z",
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z",
  check: "M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z",
  close: "M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z",
  list: "M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z",
  audiotrack: "M12 3v9.3a4 4 0 1 0 2 3.4V7h4V3z",
  volume: "M3 9v6h4l5 5V4L7 9zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z",
  filter: "M4.3 5.6C6.3 8.2 10 13 10 13v6c0 .6.4 1 1 1h2c.6 0 1-.4 1-1v-6s3.7-4.8 5.7-7.4A1 1 0 0 0 18.9 4H5.1a1 1 0 0 0-.8 1.6z",
  filterOutline: "M7 6h10l-5 6.3zm-2.8-.4C6.2 8.2 10 13 10 13v6c0 .6.4 1 1 1h2c.6 0 1-.4 1-1v-6s3.7-4.8 5.7-7.4A1 1 0 0 0 18.9 4H5.1a1 1 0 0 0-.9 1.6z",
  chevronLeft: "M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z",
  chevronRight: "M10 6 8.6 7.4l4.6 4.6-4.6 4.6L10 18l6-6z",
} as const;

export type IconName = keyof typeof PATHS;

export function Icon({ name, size = 24 }: { name: IconName; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d={PATHS[name]} />
    </svg>
  );
}
