/*
 * Mounts small components in a browser and checks when the model hooks make a model, dispose it,
 * and render their component again. Counter instances collect in a static list and renders are
 * counted in a module-level map, which lets a test look at models that the hooks otherwise keep to
 * themselves. Both outlive a single test, so tests clear what they rely on or compare against a
 * count taken earlier.
 */
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { userEvent } from "vitest/browser";
import { useState } from "react";
import { ChangeNotifier } from "./change_notifier";
import { AppNavigator, NavigatorView, usePageOnTop, type RouteSettings } from "./navigation";
import { useModel, usePageModel, useSelector } from "./use_notifier";
import type { Route } from "../routes";

class Counter extends ChangeNotifier {
  static made: Counter[] = [];
  count = 0;
  other = 0;
  constructor() {
    super();
    // Every construction is recorded, including one whose instance React would throw away, so a
    // model made twice by mistake shows in the length of the list.
    Counter.made.push(this);
  }
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
  /**
   * Notifies without changing `count`: a watcher of the whole model sees a new change count, while
   * a selector of `count` sees an equal value.
   */
  touchOther(): void {
    this.other++;
    this.notifyListeners();
  }
}

type TestRoutes = { First: Route; Second: Route };

/** How many times each page has rendered. */
const renders = new Map<string, number>();
/**
 * Called from render bodies, so a StrictMode double render adds two; the tests therefore compare
 * differences or equality rather than absolute numbers.
 */
const countRender = (name: string) => renders.set(name, (renders.get(name) ?? 0) + 1);

function CounterPage(props: { name: "First" | "Second" }) {
  const model = usePageModel(() => new Counter());
  countRender(props.name);
  return (
    <button type="button" onClick={() => model.increment()}>
      {props.name} {model.count}
    </button>
  );
}

async function showStack() {
  // Emptied before mounting, so that index 0 is the model of the First page and a page pushed
  // later adds its own after it.
  Counter.made = [];
  renders.clear();
  const navigator = new AppNavigator<TestRoutes>();
  navigator.start(
    (settings: RouteSettings) => ({ settings, build: () => <CounterPage name={settings.name as "First" | "Second"} /> }),
    "First",
  );
  const screen = await render(<NavigatorView navigator={navigator} wrap={(page) => page} />);
  return { navigator, screen };
}

describe("a page's model under StrictMode", () => {
  it("is made once, follows taps, and is disposed only when its page is popped", async () => {
    const { navigator, screen } = await showStack();
    void navigator.pushNamed("Second");
    const button = screen.getByRole("button", { name: /^Second/ });
    await userEvent.click(button);
    await userEvent.click(button);
    await expect.element(button).toHaveTextContent("Second 2");
    // Finds the model that took both clicks. The total of 2 below is one for First and one for
    // Second; a spare model from a repeated render would make it 3.
    const second = Counter.made.filter((model) => model.count === 2);
    expect(second).toHaveLength(1);
    expect(Counter.made).toHaveLength(2);
    expect(second[0]!.disposed).toBe(false);
    navigator.pop();
    await expect.element(screen.getByRole("button", { name: /^Second/ })).not.toBeInTheDocument();
    expect(second[0]!.disposed).toBe(true);
    // First was only covered and is still on the stack, so popping Second must leave its model
    // alive.
    expect(Counter.made[0]!.disposed).toBe(false);
  });
});

describe("a covered page", () => {
  it("does not render while covered, and renders once with what changed when it is on top again", async () => {
    const { navigator, screen } = await showStack();
    const firstModel = Counter.made[0]!;
    void navigator.pushNamed("Second");
    await expect.element(screen.getByRole("button", { name: /^Second/ })).toBeInTheDocument();
    // Taken once Second is visible, so renders of First up to that point do not count.
    const before = renders.get("First");
    firstModel.increment();
    firstModel.increment();
    // This click gives React an update to finish: once "Second 1" is shown, a render of First
    // wrongly caused by the two increments would have had its chance to appear in the count.
    await userEvent.click(screen.getByRole("button", { name: /^Second/ }));
    await expect.element(screen.getByRole("button", { name: /^Second/ })).toHaveTextContent("Second 1");
    expect(renders.get("First")).toBe(before);
    navigator.pop();
    // The count went from 0 to 2 while covered, and the held-back value is read afresh when the
    // page is on top.
    await expect.element(screen.getByRole("button", { name: /^First/ })).toHaveTextContent("First 2");
  });

  it("knows whether it is on top", async () => {
    const navigator = new AppNavigator<TestRoutes>();
    function Probe(props: { name: string }) {
      // Unlike a model subscription, this hook has to render the page again at the moment it is
      // covered, or "First covered" would never appear.
      const onTop = usePageOnTop();
      return <p>{`${props.name} ${onTop ? "on top" : "covered"}`}</p>;
    }
    navigator.start((settings) => ({ settings, build: () => <Probe name={settings.name} /> }), "First");
    const screen = await render(<NavigatorView navigator={navigator} wrap={(page) => page} />);
    await expect.element(screen.getByText("First on top")).toBeInTheDocument();
    void navigator.pushNamed("Second");
    await expect.element(screen.getByText("First covered")).toBeInTheDocument();
    await expect.element(screen.getByText("Second on top")).toBeInTheDocument();
    navigator.pop();
    await expect.element(screen.getByText("First on top")).toBeInTheDocument();
  });
});

describe("a component's own model", () => {
  function Panel() {
    const model = useModel(() => new Counter());
    return (
      <button type="button" onClick={() => model.increment()}>
        Panel {model.count}
      </button>
    );
  }

  function Host() {
    const [shown, setShown] = useState(true);
    return (
      <>
        {shown && <Panel />}
        <button type="button" onClick={() => setShown(false)}>
          Hide
        </button>
      </>
    );
  }

  it("is made once, survives StrictMode's second run of effects, and is disposed when the component goes", async () => {
    Counter.made = [];
    const screen = await render(<Host />);
    const panel = screen.getByRole("button", { name: /^Panel/ });
    await userEvent.click(panel);
    await expect.element(panel).toHaveTextContent("Panel 1");
    expect(Counter.made).toHaveLength(1);
    // StrictMode's extra cleanup has already queued its check by now; the model survives because
    // the second effect run registered a newer life.
    expect(Counter.made[0]!.disposed).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "Hide" }));
    // Polled because disposal waits for a microtask queued by the effect's cleanup and is not part
    // of the click itself.
    await expect.poll(() => Counter.made[0]!.disposed).toBe(true);
  });
});

describe("useSelector", () => {
  it("renders again only when the selected value changes", async () => {
    const model = new Counter();
    function View() {
      const value = useSelector(model, (counter) => counter.count);
      countRender("View");
      return <p>Value {value}</p>;
    }
    const screen = await render(<View />);
    await expect.element(screen.getByText("Value 0")).toBeInTheDocument();
    const before = renders.get("View") ?? 0;
    // Both calls leave `count` at 0, which Object.is finds equal; only the increment from 0 to 1
    // may cause an update.
    model.touchOther();
    model.touchOther();
    model.increment();
    await expect.element(screen.getByText("Value 1")).toBeInTheDocument();
    // StrictMode renders each update twice: one update, two renders.
    expect((renders.get("View") ?? 0) - before).toBe(2);
  });
});
