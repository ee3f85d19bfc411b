import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "./dialogs";
import { AppNavigator, type PageRoute, type RouteSettings } from "./navigation";

function makeNavigator() {
  const dialogs = new DialogHost();
  const navigator = new AppNavigator(dialogs);
  const factory = (settings: RouteSettings): PageRoute => ({ settings, build: () => null });
  navigator.start(factory, "LoadSettingsPage");
  return { navigator, dialogs };
}

const names = (navigator: AppNavigator) => navigator.stack.map((entry) => entry.route.settings.name);

describe("page stack", () => {
  it("push resolves with the result that pop gives", async () => {
    const { navigator } = makeNavigator();
    const result = navigator.pushNamed("BookPage");
    expect(names(navigator)).toEqual(["LoadSettingsPage", "BookPage"]);
    navigator.pop("closed");
    await expect(result).resolves.toBe("closed");
    expect(names(navigator)).toEqual(["LoadSettingsPage"]);
  });

  it("replacing the top page leaves it alone in the stack", () => {
    const { navigator } = makeNavigator();
    navigator.pushReplacementNamed("BookListPage", {});
    navigator.pushReplacementNamed("LoadSettingsPage");
    navigator.pushReplacementNamed("BookListPage", {});
    expect(names(navigator)).toEqual(["BookListPage"]);
    expect(navigator.canPop()).toBe(false);
  });

  it("the first page is never popped", () => {
    const { navigator } = makeNavigator();
    expect(navigator.pop()).toBe(false);
    navigator.handleBackKey();
    expect(names(navigator)).toEqual(["LoadSettingsPage"]);
  });
});

describe("one tap pushes a page once", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("the same page asked for again at once is the one already on top, and pops once", async () => {
    vi.useFakeTimers();
    const { navigator } = makeNavigator();
    const first = navigator.pushNamed("BookPage");
    const second = navigator.pushNamed("BookPage");
    expect(names(navigator)).toEqual(["LoadSettingsPage", "BookPage"]);
    expect(second).toBe(first);
    navigator.pop("done");
    await expect(second).resolves.toBe("done");
    expect(names(navigator)).toEqual(["LoadSettingsPage"]);
  });

  it.each([
    ["another page", () => "WordsListPage", 0],
    ["the same page once the moment has passed", () => "BookPage", 1000],
  ])("%s is pushed", (_name, next, later) => {
    vi.useFakeTimers();
    const { navigator } = makeNavigator();
    void navigator.pushNamed("BookPage");
    vi.advanceTimersByTime(later);
    void navigator.pushNamed(next());
    expect(names(navigator)).toEqual(["LoadSettingsPage", "BookPage", next()]);
  });

  it("the same page pushed again after it was popped is pushed", () => {
    const { navigator } = makeNavigator();
    void navigator.pushNamed("BookPage");
    navigator.pop();
    void navigator.pushNamed("BookPage");
    expect(names(navigator)).toEqual(["LoadSettingsPage", "BookPage"]);
  });
});

describe("the back key", () => {
  it("closes the top dialog without a result before anything else", async () => {
    const { navigator, dialogs } = makeNavigator();
    void navigator.pushNamed("BookPage");
    const lower = dialogs.show<string>({ kind: "buttons", title: "", message: "a", options: ["Yes"] });
    const upper = dialogs.show<string>({ kind: "buttons", title: "", message: "b", options: ["Yes"] });
    navigator.handleBackKey();
    await expect(upper).resolves.toBeUndefined();
    expect(dialogs.dialogs).toHaveLength(1);
    expect(names(navigator)).toEqual(["LoadSettingsPage", "BookPage"]);
    dialogs.dialogs[0].close("Yes");
    await expect(lower).resolves.toBe("Yes");
  });

  it("lets the top page handle it, and pops the page when the page does not", () => {
    const { navigator } = makeNavigator();
    void navigator.pushNamed("BookPage");
    const top = navigator.stack[1];
    let handled = 0;
    navigator.setBackHandler(top.id, () => {
      handled++;
      return handled === 1;
    });
    navigator.handleBackKey();
    expect(names(navigator)).toEqual(["LoadSettingsPage", "BookPage"]);
    navigator.handleBackKey();
    expect(names(navigator)).toEqual(["LoadSettingsPage"]);
  });

  it("a dialog closed twice resolves once", async () => {
    const { dialogs } = makeNavigator();
    const answer = dialogs.show<string>({ kind: "buttons", title: "", message: "", options: ["OK"] });
    const close = dialogs.dialogs[0].close;
    close("OK");
    close(undefined);
    await expect(answer).resolves.toBe("OK");
  });
});

describe("a page pushed from a dialog", () => {
  function openQuizOverSettings() {
    const { navigator, dialogs } = makeNavigator();
    void navigator.pushNamed("WordsListPage");
    const settings = dialogs.show<void>({ kind: "view", render: () => null });
    const quiz = navigator.pushNamed("QuizPage");
    return { navigator, dialogs, settings, quiz };
  }

  it("covers the dialog: it stays open but is not in use, and the back key goes to the page", async () => {
    const { navigator, dialogs, settings } = openQuizOverSettings();
    expect(dialogs.dialogs).toHaveLength(1);
    expect([dialogs.hasOpenDialog, dialogs.activeDialogs]).toEqual([false, []]);
    const speed = dialogs.show<string>({ kind: "buttons", title: "", message: "speed", options: ["1"] });
    expect(dialogs.activeDialogs.map((dialog) => dialog.spec.kind)).toEqual(["buttons"]);
    navigator.handleBackKey();
    await expect(speed).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["LoadSettingsPage", "WordsListPage", "QuizPage"]);
    navigator.handleBackKey();
    expect(names(navigator)).toEqual(["LoadSettingsPage", "WordsListPage"]);
    let closed = false;
    void settings.then(() => (closed = true));
    await Promise.resolve();
    expect([closed, dialogs.hasOpenDialog]).toEqual([false, true]);
  });

  it("brings the same dialog back when the page is popped, and the next back key closes it", async () => {
    const { navigator, dialogs, settings } = openQuizOverSettings();
    const before = dialogs.dialogs[0];
    navigator.pop();
    expect(dialogs.activeDialogs).toEqual([before]);
    navigator.handleBackKey();
    await expect(settings).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["LoadSettingsPage", "WordsListPage"]);
  });

  it("closes the dialogs of a page that leaves the stack, without a result", async () => {
    const { navigator, dialogs, settings } = openQuizOverSettings();
    navigator.pop();
    navigator.pushReplacementNamed("BookListPage");
    await expect(settings).resolves.toBeUndefined();
    expect(dialogs.dialogs).toHaveLength(0);
  });
});
