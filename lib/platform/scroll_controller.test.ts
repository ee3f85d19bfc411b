/*
 * Checks, without a DOM, that a scroll position reaches a follower as an upward transform. A bare
 * object with a style is enough of an element, because the follower path writes only
 * `style.transform`. No scrolling element is attached, so the offset read back is the remembered
 * one.
 */
import { describe, expect, it } from "vitest";
import { ScrollController } from "./scroll_controller";

/** An element as far as a follower needs one: its style. */
function followerElement(): HTMLElement {
  return { style: { transform: "" } } as unknown as HTMLElement;
}

describe("a scroll position that moves a follower", () => {
  it.each([
    { name: "a jump before the follower is attached", before: 120, after: undefined, offset: 120, transform: "translate3d(0, -120px, 0)" },
    { name: "a jump after it is attached", before: undefined, after: 300.5, offset: 300.5, transform: "translate3d(0, -300.5px, 0)" },
    { name: "a jump above the top", before: undefined, after: -40, offset: 0, transform: "translate3d(0, 0px, 0)" },
    { name: "a jump to no number", before: undefined, after: Number.NaN, offset: 0, transform: "translate3d(0, 0px, 0)" },
  ])("$name moves it up by the offset", ({ before, after, offset, transform }) => {
    const scroll = new ScrollController();
    const element = followerElement();
    if (before !== undefined) scroll.jumpTo(before);
    scroll.attachFollower(element);
    if (after !== undefined) scroll.jumpTo(after);
    // Clamping -40 or NaN to 0 makes the negated offset -0, which a template string prints as 0,
    // hence "0px".
    expect(element.style.transform).toBe(transform);
    expect(scroll.offset).toBe(offset);
  });

  it("a follower let go of is moved no more", () => {
    const scroll = new ScrollController();
    const element = followerElement();
    scroll.attachFollower(element);
    scroll.jumpTo(50);
    // Letting go writes no transform, so the element keeps -50px.
    scroll.attachFollower(null);
    scroll.jumpTo(80);
    expect(element.style.transform).toBe("translate3d(0, -50px, 0)");
  });
});
