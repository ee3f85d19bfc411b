/*
 * Checks when a view made by `lazyView` appears, that it keeps its state, and how it recovers from
 * a failed fetch. Each test passes in a loader whose promises it settles by hand, so the test
 * itself fixes the order of fetch, render and arrival. The list of fetches doubles as a count of
 * how often the code was asked for.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { ErrorBoundary } from "./error_boundary";
import { lazyView } from "./lazy_view";

/** A screen with state of its own: a counter that a tap raises. */
function Counter(props: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {`${props.label} ${count}`}
    </button>
  );
}

/** Code that comes when the test says: `arrive` or `fail` the next fetch. */
function controlledLoad() {
  const fetches: { resolve: (view: typeof Counter) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<typeof Counter>((resolve, reject) => fetches.push({ resolve, reject }));
  // Both settle the latest fetch, so `load` must have been called first: with an empty list,
  // `at(-1)` is undefined and the call throws.
  return { load, fetches, arrive: () => fetches.at(-1)!.resolve(Counter), fail: () => fetches.at(-1)!.reject(new Error("offline")) };
}

/** Notes what its children showed when they were first put on screen, before any later frame. */
function FirstFrame(props: { children: ReactNode; seen: string[] }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    props.seen.push(box.current?.textContent ?? "");
  }, [props.seen]);
  return <div ref={box}>{props.children}</div>;
}

describe("a view whose code comes in a chunk of its own", () => {
  it("once its code is here, it is built in the first frame it is shown", async () => {
    const code = controlledLoad();
    const view = lazyView(code.load);
    const preloaded = view.preload();
    code.arrive();
    // Waiting here lets `lazyView` store the component before the render, so `View` takes its
    // direct path and never suspends.
    await preloaded;
    const seen: string[] = [];
    const screen = await render(
      <FirstFrame seen={seen}>
        <view.View label="Travel" />
      </FirstFrame>,
    );
    await expect.element(screen.getByRole("button", { name: "Travel 0" })).toBeVisible();
    // Had the view suspended, the first entry would be an empty string. StrictMode runs the effect
    // twice, so only the first entry is checked.
    expect(seen[0]).toBe("Travel 0");
  });

  it("shown before its code comes, it keeps its state after the code has come", async () => {
    const code = controlledLoad();
    const view = lazyView(code.load);
    const screen = await render(<view.View label="List" />);
    expect(screen.container.textContent).toBe("");
    code.arrive();
    await screen.getByRole("button", { name: "List 0" }).click();
    await expect.element(screen.getByRole("button", { name: "List 1" })).toBeVisible();
    // A new label with the old count proves the same instance lives on; a rebuilt counter would
    // read "Words 0".
    await screen.rerender(<view.View label="Words" />);
    await expect.element(screen.getByRole("button", { name: "Words 1" })).toBeVisible();
    expect(code.fetches).toHaveLength(1);
  });

  it("a fetch that fails leaves it empty without breaking the screen around it, and the next showing fetches again", async () => {
    const code = controlledLoad();
    const view = lazyView(code.load);
    const around = (shown: boolean) => (
      <ErrorBoundary fallback={() => "broken"}>
        <span>Home</span>
        {shown && <view.View label="Quiz" />}
      </ErrorBoundary>
    );
    const screen = await render(around(true));
    code.fail();
    await expect.poll(() => code.fetches.length).toBe(1);
    await expect.element(screen.getByText("Home")).toBeVisible();
    expect(screen.container.textContent).toBe("Home");

    // Hiding the view unmounts it, so the next showing makes a new `lazy` component; the old one
    // would keep its rejection.
    await screen.rerender(around(false));
    await screen.rerender(around(true));
    expect(code.fetches).toHaveLength(2);
    code.arrive();
    await expect.element(screen.getByRole("button", { name: "Quiz 0" })).toBeVisible();
  });

  it("a failed preload is tried again by the next one", async () => {
    const code = controlledLoad();
    const view = lazyView(code.load);
    const first = view.preload();
    code.fail();
    await expect(first).rejects.toThrow("offline");
    // The failure handler clears the stored promise before it rethrows, so this call starts a
    // second fetch, the one `arrive` settles.
    const second = view.preload();
    code.arrive();
    await expect(second).resolves.toBe(Counter);
    expect(code.fetches).toHaveLength(2);
  });
});
