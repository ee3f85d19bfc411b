import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { freshSingleton } from "../../test_support/fresh_singleton";
import { ZyunbiComponent } from "./component_zyunbi";
import "../../styles.css";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ZyunbiComponent", () => {
  // A phone that starts the app quickly shows the list within moments of the
  // page's load, and the first tap on a row can come at once.
  it.each([
    ["a moment after the page has loaded", 120],
    ["long after", 60_000],
  ])("a tap on a row %s opens its field", async (_, sinceLoad) => {
    await freshSingleton({ width: 390, height: 844 });
    const real = performance.now.bind(performance);
    const offset = real() - sinceLoad;
    vi.spyOn(performance, "now").mockImplementation(() => real() - offset);
    const screen = await render(<ZyunbiComponent />);
    await screen.getByRole("button", { name: "Wallet", exact: true }).click();
    await expect.element(screen.getByRole("textbox")).toHaveValue("Wallet");
  });
});
