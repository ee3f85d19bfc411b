/*
 * Runs the dialog layer, its modal scope and the navigator together in a browser page, then checks
 * separately how a question's buttons are laid out. The dialog tests call `setup`, open dialogs
 * through the returned host, act as a user would, and read the outcome from both the DOM and the
 * promise `show` gave back. The layout tests call a plain function and render nothing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { userEvent } from "vitest/browser";
import { DialogLayer, ModalScope, layoutOptions } from "./dialog_layer";
import { DialogHost } from "../../platform/dialogs";
import type { Route } from "../../routes";
import { AppNavigator, installSystemBackKey, type RouteSettings } from "../../platform/navigation";

/**
 * Set by `setup` and run after each test, so one test's back key handling is gone before the next
 * installs its own. The layout tests leave it undefined, hence the optional call.
 */
let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
});

/**
 * The scope, the layer and the navigator must share this one host: both components otherwise fall
 * back to the default `dialogHost` and would miss dialogs opened here. The routes build null
 * because the tests use the navigator's stack, not its pages.
 */
async function setup() {
  const host = new DialogHost();
  const navigator = new AppNavigator<{ BookListPage: Route; QuizPage: Route }>(host);
  navigator.start((settings: RouteSettings) => ({ settings, build: () => null }), "BookListPage");
  uninstall = installSystemBackKey(navigator);
  const screen = await render(
    <div style={{ position: "relative", width: 390, height: 844 }}>
      <ModalScope host={host}>
        <button type="button">Under</button>
      </ModalScope>
      <DialogLayer host={host} />
    </div>,
  );
  return { host, screen, navigator };
}

describe("dialogs on screen", () => {
  it("a button closes the dialog with its own text", async () => {
    const { host, screen } = await setup();
    const answer = host.show<string>({ kind: "buttons", title: "", message: "Language", options: ["English", "Chinese"] });
    await screen.getByRole("button", { name: "Chinese" }).click();
    await expect(answer).resolves.toBe("Chinese");
    await expect.element(screen.getByRole("alertdialog")).not.toBeInTheDocument();
  });

  it("a tap on the barrier outside the dialog leaves it open", async () => {
    const { host, screen } = await setup();
    void host.show({ kind: "buttons", title: "t", message: "m", options: ["OK"] });
    // A click aims at the element's centre by default, where it could hit the dialog box; the
    // corner keeps it on the barrier.
    await screen.getByTestId("dialog-barrier").click({ position: { x: 3, y: 3 } });
    await expect.element(screen.getByRole("alertdialog")).toBeVisible();
  });

  it.each([
    ["Escape", () => userEvent.keyboard("{Escape}")],
    ["the browser's back button", async () => history.back()],
  ])("%s closes the top dialog without a result", async (_name, press) => {
    const { host, screen } = await setup();
    const lower = host.show({ kind: "buttons", title: "lower", message: "", options: ["OK"] });
    const upper = host.show({ kind: "buttons", title: "upper", message: "", options: ["OK"] });
    await press();
    await expect(upper).resolves.toBeUndefined();
    await expect.element(screen.getByRole("alertdialog", { name: "lower" })).toBeVisible();
    await expect.element(screen.getByRole("alertdialog", { name: "upper" })).not.toBeInTheDocument();
    // The key press must have left this dialog's promise pending, so it is settled by hand here.
    host.dismissTop();
    await expect(lower).resolves.toBeUndefined();
  });

  it("the keyboard reaches only the top dialog, and the focus comes back when it closes", async () => {
    const { host, screen } = await setup();
    const under = screen.getByRole("button", { name: "Under" });
    // The barrier records the focused element when it first renders, so the focus has to be on
    // this button before the dialog is shown.
    (under.element() as HTMLElement).focus();
    const lower = host.show({ kind: "buttons", title: "lower", message: "", options: ["Lower"] });
    // Waiting here matters: the upper dialog records "Lower" as the place to return the focus to
    // only if the focus is already there when it opens.
    await expect.element(screen.getByRole("button", { name: "Lower" })).toHaveFocus();
    const upper = host.show<string>({ kind: "buttons", title: "upper", message: "", options: ["Yes", "No"] });
    await expect.element(screen.getByRole("button", { name: "Yes" })).toHaveFocus();
    const reached = new Set<string>();
    // Six tabs are more than the two buttons need, so the focus has a chance to stray to "Under"
    // or "Lower" if either were not inert. Stops that are not buttons are ignored.
    for (let i = 0; i < 6; i++) {
      await userEvent.tab();
      if (document.activeElement instanceof HTMLButtonElement) reached.add(document.activeElement.textContent);
    }
    expect([...reached].sort()).toEqual(["No", "Yes"]);
    // Where the tabbing ended is not fixed, so the focus is placed before Enter is pressed.
    (screen.getByRole("button", { name: "No" }).element() as HTMLElement).focus();
    await userEvent.keyboard("{Enter}");
    await expect(upper).resolves.toBe("No");
    await expect.element(screen.getByRole("button", { name: "Lower" })).toHaveFocus();
    host.dismissTop();
    await lower;
    await expect.element(under).toHaveFocus();
  });

  it("a page pushed from a dialog hides it, and popping the page shows it again as the user left it", async () => {
    const { host, screen, navigator } = await setup();
    const closed = host.show({
      kind: "view",
      render: (close) => (
        <div role="dialog" aria-label="Settings">
          <input aria-label="From" defaultValue="1" />
          <button type="button" onClick={() => close()}>
            Cancel
          </button>
        </div>
      ),
    });
    // The typed value differs from the default "1", so a dialog that had been remounted instead of
    // hidden would show up below.
    await screen.getByRole("textbox", { name: "From" }).fill("12");
    void navigator.pushNamed("QuizPage");
    await expect.element(screen.getByRole("dialog", { name: "Settings" })).not.toBeInTheDocument();
    await expect.element(screen.getByRole("button", { name: "Under" })).toBeVisible();
    navigator.pop();
    await expect.element(screen.getByRole("textbox", { name: "From" })).toHaveValue("12");
    // The input is the first focusable element in the dialog, which the barrier focuses when
    // `hidden` turns false.
    await expect.element(screen.getByRole("textbox", { name: "From" })).toHaveFocus();
    await screen.getByRole("button", { name: "Cancel" }).click();
    await expect(closed).resolves.toBeUndefined();
  });

  it("a dialog that fails to render closes without a result, and the app goes on", async () => {
    const { host, screen } = await setup();
    // The throw reaches the dialog's error boundary, whose fallback calls `close` without a value
    // from an effect.
    const failing = host.show({
      kind: "view",
      render: () => {
        throw new Error("broken dialog");
      },
    });
    await expect(failing).resolves.toBeUndefined();
    expect(host.dialogs).toHaveLength(0);
    await expect.element(screen.getByRole("button", { name: "Under" })).toBeVisible();
    // Barriers are keyed by dialog id, so this dialog gets a fresh boundary and not the failed
    // state of the last one.
    const next = host.show<string>({ kind: "buttons", title: "", message: "Next", options: ["OK"] });
    await screen.getByRole("button", { name: "OK" }).click();
    await expect(next).resolves.toBe("OK");
  });
});

describe("how the buttons of a question stand", () => {
  // With more than two options the last is split off and the rest are tested as numbers: "4",
  // "1.5" and "0.5" all match, so they form a grid with "Close" apart.
  it.each([
    ["two share a row", ["Yes", "No"], { choices: { options: ["Yes", "No"], grid: false }, apart: undefined }],
    ["choices in a column, the way out apart", ["Study on lists", "Study with quizzes", "Study by voice", "Cancel"], { choices: { options: ["Study on lists", "Study with quizzes", "Study by voice"], grid: false }, apart: "Cancel" }],
    ["speeds in a grid", ["4", "1.5", "0.5", "Close"], { choices: { options: ["4", "1.5", "0.5"], grid: true }, apart: "Close" }],
    ["short words are still a column", ["打开", "换颜色", "取消"], { choices: { options: ["打开", "换颜色"], grid: false }, apart: "取消" }],
  ])("%s", (_name, options, layout) => {
    expect(layoutOptions(options)).toEqual(layout);
  });
});
