/*
 * Checks how a ResizebleWidget turns drags, stored edges and taps into positions, toasts, borders
 * and clip playback, on a 400 x 800 screen. The helpers build a record from a pixel rectangle,
 * wrap it in a widget with stubbed services, and read the widget's rectangle back as a plain
 * object. Most position tests either drag a handle or write the rectangle straight onto the
 * widget, then compare the widget, its record or the shared toast list. The clip tests replace the
 * stubbed services with ones that share one current player, so that successive calls meet each
 * other's player.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BlockData } from "./data/data_block";
import { PictureData } from "./data/data_pictureInfo";
import { MIN_BLOCK_SIZE, ResizebleWidget, type BlockServices } from "./model_book_block";
import { toastHost } from "../platform/toast";
import { freshSingleton } from "../test_support/fresh_singleton";
import type { VoiceUtils } from "../utils/utils_voice";

/** A page picture as large as the 400 x 800 screen, so page and screen pixels agree. */
const page = () => new PictureData(["p", "p_blocks", "Image", "", "false", "400", "800", "false", "false", "", "", "", "false", "true", "", "1", "", "", "", ""]);

/**
 * Takes left, top, width and height in pixels but stores the four edges as fractions of 400 and
 * 800: [100, 100, 50, 50] becomes left 0.25, top 0.125, right 0.375 and bottom 0.1875. The extra
 * argument replaces single fields by their index in the list.
 */
function block(key: string, rect: [number, number, number, number], extra: Partial<Record<number, string>> = {}): BlockData {
  const [left, top, width, height] = rect;
  const list = [key, "clip", "4294940672", "4294940672", String(left / 400), String(top / 800), String((left + width) / 400), String((top + height) / 800), "", "true", "false", "", "false", "1", "all", "true", "", "", "", "", ""];
  // Applied after the edges are filled in, so a test can also overwrite indexes 4 to 7 with bad
  // values. Object.entries yields the keys as strings, hence the conversion.
  for (const [index, value] of Object.entries(extra)) list[Number(index)] = value ?? "";
  return new BlockData(list, 0, 0, 0, 0);
}

/**
 * Each call has its own voice variable, so two widgets share a playing clip only when a test
 * passes currentVoice and setVoice itself. The default wait resolves at once, so no timer is
 * needed.
 */
function services(zoom = 1, overrides: Partial<BlockServices> = {}): BlockServices {
  let voice: VoiceUtils | undefined;
  return {
    zoom: () => zoom,
    openBlockDialog: async () => undefined,
    makeVoiceUtils: () => ({}) as VoiceUtils,
    currentVoice: () => voice,
    setVoice: (player) => (voice = player),
    wait: async () => undefined,
    ...overrides,
  };
}

function widget(data: BlockData, zoom = 1, overrides: Partial<BlockServices> = {}): ResizebleWidget {
  return new ResizebleWidget(() => undefined, data, page(), "sound/", true, services(zoom, overrides));
}

/**
 * Copies the numbers out, so a rectangle kept from before a drag does not change with the widget.
 */
const rectOf = (w: ResizebleWidget) => ({ left: w.left, top: w.top, width: w.width, height: w.height });

/**
 * Compares with a tolerance, because positions that went through the record were divided into
 * fractions and multiplied back. The side is passed as the message, so a failure names the edge.
 */
function expectRect(w: ResizebleWidget, expected: { left: number; top: number; width: number; height: number }): void {
  for (const side of ["left", "top", "width", "height"] as const) expect(w[side], side).toBeCloseTo(expected[side], 9);
}

beforeEach(async () => {
  await freshSingleton({ width: 400, height: 800 });
});

describe("handle arithmetic", () => {
  // In the first row 6 - 3 = 3 is under the smallest width, so the width stops at 5 while the left
  // edge still takes the full -3, giving 97. The left handle keeps the opposite corner fixed: 110
  // + 40 and 80 + 70 both end at 150, as before the drag.
  it.each([
    ["a 6 px block whose right handle moves 3 px left ends 5 wide and 3 further left", [100, 100, 6, 50], "right", -3, 0, { left: 97, top: 100, width: 5, height: 50 }],
    ["the top handle of a 5 px block dragged down moves the whole block", [100, 100, 50, 5], "top", 0, 4, { left: 100, top: 104, width: 50, height: 5 }],
    ["the top handle of a 5 px block dragged up makes it taller", [100, 100, 50, 5], "top", 0, -4, { left: 100, top: 96, width: 50, height: 9 }],
    ["the centre handle moves the block", [100, 100, 50, 50], "centre", 10, 20, { left: 110, top: 120, width: 50, height: 50 }],
    ["the bottom handle moves the bottom-right corner", [100, 100, 50, 50], "bottom", 10, 20, { left: 100, top: 100, width: 60, height: 70 }],
    ["the left handle moves the top-left corner", [100, 100, 50, 50], "left", 10, -20, { left: 110, top: 80, width: 40, height: 70 }],
  ] as const)("%s", (_name, rect, handle, dx, dy, expected) => {
    const view = widget(block("kinfoOrPicKey", [...rect]));
    view.dragHandle(handle, dx, dy);
    expect(rectOf(view)).toEqual(expected);
  });

  it("divides the finger's movement by the zoom", () => {
    // At zoom 2 a finger movement of 10 and -10 counts as 5 and -5, so 100 becomes 105 and 95.
    const view = widget(block("kinfoOrPicKey", [100, 100, 50, 50]), 2);
    view.dragHandle("centre", 10, -10);
    expect(rectOf(view)).toEqual({ left: 105, top: 95, width: 50, height: 50 });
  });

  it("stores each movement in the record, so the next build draws it there", () => {
    const data = block("kinfoOrPicKey", [100, 100, 50, 50]);
    const view = widget(data);
    view.dragHandle("centre", 40, 0);
    // Reads the position back from the record; a left of 140 here shows that the drag wrote there
    // and not only to the widget.
    view.setPositionFromBlockData();
    expect(view.left).toBeCloseTo(140, 9);
    expect(data.getPisitionLeft()).toBeCloseTo(140 / 400, 9);
  });

  it("does not move a block whose key the app did not make, yet taps it", async () => {
    const opened = vi.fn(async () => undefined);
    const view = widget(block("seedBlock_p002_01", [100, 100, 50, 50]), 1, { openBlockDialog: opened });
    expect(view.dragHandle("centre", 30, 30)).toBe(false);
    expect(rectOf(view)).toEqual({ left: 100, top: 100, width: 50, height: 50 });
    view.tap();
    // tap() returns without a promise to await, so one microtask turn is given for the dialog call
    // to happen.
    await Promise.resolve();
    expect(opened).toHaveBeenCalledOnce();
  });
});

describe("keeping the block on the screen", () => {
  it("pulls a block above the top edge back to 5 with the toast, dropping that movement", () => {
    const view = widget(block("kinfoOrPicKey", [100, 10, 50, 50]));
    view.dragHandle("centre", 0, -30);
    // 10 - 30 = -20 is accepted as it stands: the movement that crosses the edge is not corrected
    // itself, the next one is.
    expect(view.top).toBe(-20);
    // This movement finds the block outside and only pulls it back. Its 7 px to the right are
    // dropped too, so left stays 100.
    view.dragHandle("centre", 7, -30);
    expect(rectOf(view)).toEqual({ left: 100, top: 5, width: 50, height: 50 });
    expect(toastHost.toasts.map((toast) => toast.text)).toEqual(["Please move lower."]);
  });

  // The page leaves margins above and below: the record cannot hold a block above the screen's top.
  const shortPage = () => new PictureData(["p", "p_blocks", "Image", "", "false", "400", "400", "false", "false", "", "", "", "false", "true", "", "1", "", "", "", ""]);
  /** A movable block stored at a rectangle of the screen over the short page. */
  const onShortPage = (rect: { left: number; top: number; width: number; height: number }) => {
    const view = new ResizebleWidget(() => undefined, block("kinfoOrPicKey", [0, 0, 10, 10]), shortPage(), "sound/", true, services());
    // Sets the rectangle directly, without the drag rules, then stores it and reads it back, so
    // the test starts from what the record really holds.
    Object.assign(view, rect);
    view.updateBlockPositionData();
    view.setPositionFromBlockData();
    return view;
  };

  it.each([
    ["up past the top edge, with the toast", 0, -30, { left: 20, top: 5, width: 140, height: 60 }, ["Please move lower."]],
    ["left past the left edge, silently", -30, 0, { left: 5, top: 20, width: 140, height: 60 }, []],
  ])("keeps the size of a block dragged %s, drawn again between the movements", (_name, dx, dy, expected, toasts) => {
    const view = onShortPage({ left: 20, top: 20, width: 140, height: 60 });
    const start = rectOf(view);
    // Kept to leave out toasts shown before the drag. This works because a new toast produces a
    // new list instead of growing this one.
    const earlier = toastHost.toasts;
    // The first movement carries the block past the edge, the second finds it there.
    for (let i = 0; i < 2; i++) {
      view.dragHandle("centre", dx, dy);
      // Redraws while the block lies at 20 - 30 = -10. The drawing must keep that position and the
      // full size, or the second movement would find nothing to pull back.
      view.positionForDrawing();
    }
    expectRect(view, expected);
    expect(toastHost.toasts.filter((toast) => !earlier.includes(toast)).map((toast) => toast.text)).toEqual(toasts);
    // Stored so: drawn again from the record after the drag, the block is where the pull-back put it.
    view.endDrag();
    view.positionForDrawing();
    expectRect(view, { ...expected, width: start.width, height: start.height });
  });

  it("pulls back and stores a block that the last movement carried off the top, when the drag ends", () => {
    const view = onShortPage({ left: 100, top: 210, width: 50, height: 50 });
    // 210 - 230 = -20, and no further movement follows to correct it, so endDrag has to do the
    // pull-back and store it.
    view.dragHandle("centre", 0, -230);
    expect(view.endDrag()).toBe(true);
    view.positionForDrawing();
    expectRect(view, { left: 100, top: 5, width: 50, height: 50 });
    // With no movement since the last call there is nothing left to correct, and the answer is
    // false.
    expect(view.endDrag()).toBe(false);
  });

  // A 5 px margin is kept. Left 380 leaves 400 - 5 - 380 = 15 px of width. Left 393 would leave
  // only 2, so the smallest width of 5 wins and the block ends at 398, inside the screen but
  // within the margin. Top 798 is moved up to 790, where a height of 5 ends at 795.
  it.each([
    ["beyond the left edge", { left: -3, top: 100, width: 50, height: 50 }, { left: 5, top: 100, width: 50, height: 50 }],
    ["beyond the right edge", { left: 380, top: 100, width: 50, height: 50 }, { left: 380, top: 100, width: 15, height: 50 }],
    ["beyond the bottom edge", { left: 100, top: 798, width: 50, height: 50 }, { left: 100, top: 790, width: 50, height: 5 }],
    ["just inside the right edge, keeping the smallest width", { left: 393, top: 100, width: 50, height: 50 }, { left: 393, top: 100, width: 5, height: 50 }],
    ["just inside the bottom edge, keeping the smallest height", { left: 100, top: 793, width: 50, height: 50 }, { left: 100, top: 793, width: 50, height: 5 }],
  ])("pulls a block %s back silently", (_name, start, expected) => {
    const view = widget(block("kinfoOrPicKey", [100, 100, 50, 50]));
    Object.assign(view, start);
    const before = toastHost.toasts;
    // False means the block was outside its limits and has been pulled back by this call.
    expect(view.enableChangeData()).toBe(false);
    expect(rectOf(view)).toEqual(expected);
    // Compares the list by identity: the same array means no toast was added.
    expect(toastHost.toasts).toBe(before);
  });

  it.each([
    ["edges far past the page", ["9", "9", "12", "14"]],
    ["edges the wrong way round", ["0.8", "0.6", "0.2", "0.1"]],
    ["edges that are not numbers", ["left", "", "NaN", "1e999"]],
  ])("draws a stored block with %s inside the screen, where it can be pulled back", (_name, edges) => {
    // Indexes 4 to 7 are the left, top, right and bottom edges. Taken literally, 9 would lie at
    // 3600 px, edges of 0.8 and 0.2 would give a width of -240, and 1e999 is read by JavaScript as
    // Infinity.
    const data = block("kinfoOrPicKey", [0, 0, 10, 10], { 4: edges[0], 5: edges[1], 6: edges[2], 7: edges[3] });
    const view = widget(data);
    for (const value of [view.left, view.top, view.width, view.height]) expect(Number.isFinite(value)).toBe(true);
    expect(view.left).toBeGreaterThanOrEqual(0);
    expect(view.top).toBeGreaterThanOrEqual(0);
    expect(view.left + view.width).toBeLessThanOrEqual(400);
    expect(view.top + view.height).toBeLessThanOrEqual(800);
    expect(view.width).toBeGreaterThanOrEqual(MIN_BLOCK_SIZE);
    expect(view.height).toBeGreaterThanOrEqual(MIN_BLOCK_SIZE);
  });
});

describe("drawing", () => {
  // A type of none removes the border only when the block is transparent; otherwise all four sides
  // are drawn. An unlisted type such as dotted also gets all four.
  it.each([
    ["all", "false", { top: true, right: true, bottom: true, left: true }],
    ["under", "false", { top: false, right: false, bottom: true, left: false }],
    ["left", "true", { top: false, right: false, bottom: false, left: true }],
    ["none", "true", { top: false, right: false, bottom: false, left: false }],
    ["none", "false", { top: true, right: true, bottom: true, left: true }],
    ["dotted", "true", { top: true, right: true, bottom: true, left: true }],
  ])("border type %s, transparent %s", (type, transparent, expected) => {
    expect(widget(block("k", [0, 0, 50, 50], { 14: type, 9: transparent })).borders()).toEqual(expected);
  });

  // For 100 x 100 the limit is 30, since both halves are 50; for 100 x 20 half the height, 10, is
  // smaller. The top handle is centred on the edge, so 30 px of thickness begins at -15.
  it("gives the handles a thickness of min(width / 2, 30, height / 2)", () => {
    expect(widget(block("k", [0, 0, 100, 100])).handleThickness()).toBe(30);
    expect(widget(block("k", [0, 0, 100, 20])).handleThickness()).toBe(10);
    expect(widget(block("k", [0, 0, 100, 100])).handleRect("top")).toEqual({ left: 0, top: -15, width: 100, height: 30 });
  });
});

describe("clips", () => {
  it("closes the playing clip before the next one, and drops a player that did not start", async () => {
    const disposed: string[] = [];
    const make = (name: string, starts: boolean) =>
      ({
        startPlayer: async () => (starts ? 1000 : undefined),
        dispose: async () => void disposed.push(name),
      }) as unknown as VoiceUtils;
    let voice: VoiceUtils | undefined;
    let made = 0;
    const shared: Partial<BlockServices> = {
      currentVoice: () => voice,
      setVoice: (player) => (voice = player),
      // The arguments are evaluated left to right, so made is already raised when it is compared:
      // player1 starts, later ones do not.
      makeVoiceUtils: () => make(`player${++made}`, made === 1),
    };
    const first = widget(block("a", [0, 0, 50, 50], { 12: "true" }), 1, shared);
    await first._playVoice();
    expect(voice).toBeDefined();
    const second = widget(block("b", [0, 0, 50, 50], { 12: "true" }), 1, shared);
    await second._playVoice();
    // player1 is let go to make room for the second clip, then player2 because its start gave
    // undefined, which leaves no current player.
    expect(disposed).toEqual(["player1", "player2"]);
    expect(voice).toBeUndefined();
  });

  it.each([{ taps: 2 }, { taps: 3 }])("$taps quick taps on a block play its clip once, from the last tap's player", async ({ taps }) => {
    const started: string[] = [];
    const disposed: string[] = [];
    const make = (name: string) => {
      let starts = 0;
      return {
        // A start while another start of the same player loads cuts that one short, as the audio player does.
        startPlayer: async () => {
          // Remembers this call's number; if another start raises the counter during the await
          // below, the numbers differ and this one reports undefined.
          const mine = ++starts;
          started.push(name);
          await Promise.resolve();
          return mine === starts ? 1000 : undefined;
        },
        dispose: async () => void disposed.push(name),
      } as unknown as VoiceUtils;
    };
    let voice: VoiceUtils | undefined;
    let made = 0;
    const shared: Partial<BlockServices> = {
      currentVoice: () => voice,
      setVoice: (player) => (voice = player),
      makeVoiceUtils: () => make(`player${++made}`),
      // A wait that takes real time, unlike the default, so that the taps overlap.
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    };
    const view = widget(block("a", [0, 0, 50, 50], { 12: "true" }), 1, shared);
    vi.useFakeTimers();
    // All calls are made in the same turn, before any timer can fire, which is what makes the taps
    // quick.
    const playing = Promise.all(Array.from({ length: taps }, () => view._playVoice()));
    // Runs the pending waits and the promise steps between them without real delay.
    await vi.advanceTimersByTimeAsync(1000);
    await playing;
    vi.useRealTimers();
    const last = `player${taps}`;
    // With three taps only player3 may start: the earlier calls must give up after their wait,
    // before reaching startPlayer.
    expect(started).toEqual([last]);
    // Every earlier player is let go (one may be let go by two taps); the last one stays for the voice bar.
    expect([...new Set(disposed)].sort()).toEqual(Array.from({ length: taps - 1 }, (_, i) => `player${i + 1}`));
    expect(voice).toBeDefined();
  });
});
