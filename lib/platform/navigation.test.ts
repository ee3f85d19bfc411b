/*
 * Drives the navigator together with a real dialog host and checks what remains on the stack,
 * which promises settle and which models live on. Each test starts from a fresh pair with one page
 * already on the stack. Pushes return promises that settle when the page leaves, so many are
 * deliberately left unawaited. The dialog tests rely on a dialog belonging to the page that was on
 * top when it was shown, which makes the order of show and push matter.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "./dialogs";
import { AppNavigator, type PageRoute, type RouteSettings } from "./navigation";
import type { Route } from "../routes";
import { ChangeNotifier } from "./change_notifier";
import type { PageScope } from "./page_scope";

/**
 * BookPage is the one route here with arguments and a result type; the type checks further down
 * lean on that difference.
 */
type TestRoutes = {
  LoadSettingsPage: Route;
  BookListPage: Route;
  BookPage: Route<{ page: number }, string>;
  WordsListPage: Route;
  QuizPage: Route;
};

function makeNavigator() {
  // A host of its own keeps dialogs left open by one test out of the next.
  const dialogs = new DialogHost();
  const navigator = new AppNavigator<TestRoutes>(dialogs);
  // Nothing is rendered in these tests, so each page builds to null.
  const factory = (settings: RouteSettings): PageRoute => ({ settings, build: () => null });
  navigator.start(factory, "LoadSettingsPage");
  return { navigator, dialogs };
}

/**
 * Names run from the bottom of the stack to the top.
 */
const names = (navigator: AppNavigator<TestRoutes>) => navigator.stack.map((entry) => entry.route.settings.name);

describe("page stack", () => {
  it("push resolves with the result that pop gives", async () => {
    const { navigator } = makeNavigator();
    // Awaiting here would hang, because the promise settles only once the page is popped below.
    const result = navigator.pushNamed("BookPage", { page: 1 });
    expect(names(navigator)).toEqual(["LoadSettingsPage", "BookPage"]);
    navigator.pop("closed");
    await expect(result).resolves.toBe("closed");
    expect(names(navigator)).toEqual(["LoadSettingsPage"]);
  });

  it("replacing the top page leaves it alone in the stack", () => {
    const { navigator } = makeNavigator();
    navigator.pushReplacementNamed("BookListPage");
    navigator.pushReplacementNamed("LoadSettingsPage");
    navigator.pushReplacementNamed("BookListPage");
    expect(names(navigator)).toEqual(["BookListPage"]);
    // Each replacement takes the place of the single page, so after three of them there is still
    // nothing to go back to.
    expect(navigator.canPop()).toBe(false);
  });

  it("the first page is never popped", () => {
    const { navigator } = makeNavigator();
    // The false return tells the caller that no page was removed; the back key meets the same
    // limit.
    expect(navigator.pop()).toBe(false);
    navigator.handleBackKey();
    expect(names(navigator)).toEqual(["LoadSettingsPage"]);
  });
});

describe("one tap pushes a page once", () => {
  // Fake timers outlast the test that turned them on, so they are switched off after each one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("the same page with the same arguments asked for again at once is the one already on top, and pops once", async () => {
    // The frozen clock puts both pushes at the same instant, however slowly the test runs.
    vi.useFakeTimers();
    const { navigator } = makeNavigator();
    const first = navigator.pushNamed("BookPage", { page: 1 });
    // This is a new object with equal content, so the arguments are matched by value and not by
    // identity.
    const second = navigator.pushNamed("BookPage", { page: 1 });
    expect(names(navigator)).toEqual(["LoadSettingsPage", "BookPage"]);
    // Both callers hold one promise, so the single pop answers both.
    expect(second).toBe(first);
    navigator.pop("done");
    await expect(second).resolves.toBe("done");
    expect(names(navigator)).toEqual(["LoadSettingsPage"]);
  });

  it.each([
    ["another page", "QuizPage", 0],
    ["the same page with other arguments", "BookPage", 0],
    ["the same page once the moment has passed", "BookPage", 1000],
  ] as const)("%s is pushed", (_name, next, later) => {
    vi.useFakeTimers();
    const { navigator } = makeNavigator();
    void navigator.pushNamed("BookPage", { page: 1 });
    vi.advanceTimersByTime(later);
    // The branch narrows the name for the type check: QuizPage takes no arguments, while BookPage
    // requires them.
    if (next === "QuizPage") void navigator.pushNamed(next);
    else void navigator.pushNamed(next, { page: 2 });
    expect(names(navigator)).toEqual(["LoadSettingsPage", "BookPage", next]);
  });

  it("the same page pushed again after it was popped is pushed", () => {
    const { navigator } = makeNavigator();
    void navigator.pushNamed("BookPage", { page: 1 });
    navigator.pop();
    // No time has to pass here: the earlier page is no longer on top, so this is not a repeat of
    // it.
    void navigator.pushNamed("BookPage", { page: 1 });
    expect(names(navigator)).toEqual(["LoadSettingsPage", "BookPage"]);
  });
});

describe("the back key", () => {
  it("closes the top dialog without a result before anything else", async () => {
    const { navigator, dialogs } = makeNavigator();
    void navigator.pushNamed("BookPage", { page: 1 });
    // Both dialogs belong to BookPage and are therefore active; the back key takes the last one
    // shown.
    const lower = dialogs.show<string>({ kind: "buttons", title: "", message: "a", options: ["Yes"] });
    const upper = dialogs.show<string>({ kind: "buttons", title: "", message: "b", options: ["Yes"] });
    navigator.handleBackKey();
    await expect(upper).resolves.toBeUndefined();
    expect(dialogs.dialogs).toHaveLength(1);
    expect(names(navigator)).toEqual(["LoadSettingsPage", "BookPage"]);
    // Closes the remaining dialog the way its button would, with the option's text as the result.
    dialogs.dialogs[0].close("Yes");
    await expect(lower).resolves.toBe("Yes");
  });

  it("lets the top page handle it, and pops the page when the page does not", () => {
    const { navigator } = makeNavigator();
    void navigator.pushNamed("BookPage", { page: 1 });
    const top = navigator.stack[1];
    let handled = 0;
    // The handler returns true on the first call, which keeps the page, and false on the second,
    // which lets the navigator pop it.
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
    // Taken before closing, because a closed dialog leaves the list and could no longer be reached
    // through it.
    const close = dialogs.dialogs[0].close;
    close("OK");
    // The first call has already marked the dialog closed, so this one returns early and cannot
    // replace "OK".
    close(undefined);
    await expect(answer).resolves.toBe("OK");
  });
});

/**
 * Counts the visibility calls its page's scope makes, so a repeated or missing call shows up in
 * the numbers.
 */
class CountingModel extends ChangeNotifier {
  covered = 0;
  uncovered = 0;
  pageVisibilityChanged(onTop: boolean): void {
    if (onTop) this.uncovered++;
    else this.covered++;
  }
}

/**
 * The fixed key makes repeated calls on a live scope return the same model; the factory serves the
 * first request.
 */
const modelOf = (scope: PageScope) => scope.model("model", () => new CountingModel());

describe("page lifetime", () => {
  // Each row is a different way for the page under test to leave the stack, run once it is back on
  // top.
  it.each([
    ["popped", (navigator: AppNavigator<TestRoutes>) => navigator.pop("done")],
    ["replaced", (navigator: AppNavigator<TestRoutes>) => navigator.pushReplacementNamed("BookListPage")],
    ["cleared by a new start", (navigator: AppNavigator<TestRoutes>) => navigator.start((settings) => ({ settings, build: () => null }), "LoadSettingsPage")],
  ])("a page's models are disposed when it is %s, and only then", (_name, leave) => {
    const { navigator } = makeNavigator();
    void navigator.pushNamed("BookPage", { page: 3 });
    const top = navigator.stack[1]!;
    const model = modelOf(top.scope);
    expect(modelOf(top.scope)).toBe(model);
    // The page number must differ from 3. An equal push at the same moment would add no page, and
    // the pop below would then remove the page under test.
    void navigator.pushNamed("BookPage", { page: 4 });
    navigator.pop();
    // Being covered and uncovered again is not leaving, so the model is still alive here.
    expect(model.disposed).toBe(false);
    leave(navigator);
    expect(model.disposed).toBe(true);
    expect(top.scope.disposed).toBe(true);
  });

  it("tells a page's models when another page covers it and when it is on top again", () => {
    const { navigator } = makeNavigator();
    const first = navigator.stack[0]!;
    const model = modelOf(first.scope);
    void navigator.pushNamed("BookPage", { page: 1 });
    expect(first.scope.onTop).toBe(false);
    expect(navigator.stack[1]!.scope.onTop).toBe(true);
    // The first page is already covered, so a second page above it must not count again.
    void navigator.pushNamed("BookPage", { page: 2 });
    expect(model.covered).toBe(1);
    navigator.pop();
    // This pop uncovers the other BookPage, not the first page, so its model hears nothing yet.
    expect(model.uncovered).toBe(0);
    navigator.pop();
    expect(first.scope.onTop).toBe(true);
    expect([model.covered, model.uncovered]).toEqual([1, 1]);
  });

  it("a model asked for after its page has gone comes disposed", () => {
    const { navigator } = makeNavigator();
    void navigator.pushNamed("BookPage", { page: 1 });
    const scope = navigator.stack[1]!.scope;
    navigator.pop();
    // The scope outlives its page as an object. A late request still gets a model, but one already
    // disposed.
    expect(modelOf(scope).disposed).toBe(true);
  });
});

// Checked by the type check, never run: a push must name a route of the
// table and give it the arguments of its type.
export function pushesThatDoNotCompile(navigator: AppNavigator<TestRoutes>): void {
  // @ts-expect-error a name that is not in the table
  void navigator.pushNamed("NoSuchPage");
  // @ts-expect-error arguments of the wrong type
  void navigator.pushNamed("BookPage", { page: "1" });
  // @ts-expect-error arguments missing
  void navigator.pushNamed("BookPage");
  // @ts-expect-error arguments to a route that takes none
  navigator.pushReplacementNamed("BookListPage", {});
  // @ts-expect-error the result has the route's result type
  void navigator.pushNamed("BookPage", { page: 1 }).then((result: number | undefined) => result);
}

describe("a page pushed from a dialog", () => {
  // The dialog has to be shown before the quiz is pushed, since its owner is the page on top at
  // that moment: WordsListPage. Pushing QuizPage then leaves it open but inactive.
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
    // This dialog belongs to QuizPage, so it is active while the older one below stays inactive.
    const speed = dialogs.show<string>({ kind: "buttons", title: "", message: "speed", options: ["1"] });
    expect(dialogs.activeDialogs.map((dialog) => dialog.spec.kind)).toEqual(["buttons"]);
    navigator.handleBackKey();
    await expect(speed).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["LoadSettingsPage", "WordsListPage", "QuizPage"]);
    // With no active dialog left on QuizPage, the key pops the page itself.
    navigator.handleBackKey();
    expect(names(navigator)).toEqual(["LoadSettingsPage", "WordsListPage"]);
    let closed = false;
    void settings.then(() => (closed = true));
    // Gives a waiting then callback its turn; without this, closed would be false even if the
    // dialog had been resolved.
    await Promise.resolve();
    expect([closed, dialogs.hasOpenDialog]).toEqual([false, true]);
  });

  it("brings the same dialog back when the page is popped, and the next back key closes it", async () => {
    const { navigator, dialogs, settings } = openQuizOverSettings();
    // Kept to compare afterwards: the entry that returns should be the one opened earlier, not a
    // new dialog.
    const before = dialogs.dialogs[0];
    navigator.pop();
    expect(dialogs.activeDialogs).toEqual([before]);
    // The dialog is active again, so it takes the key and WordsListPage stays.
    navigator.handleBackKey();
    await expect(settings).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["LoadSettingsPage", "WordsListPage"]);
  });

  it("closes the dialogs of a page that leaves the stack, without a result", async () => {
    const { navigator, dialogs, settings } = openQuizOverSettings();
    // The quiz goes first, so that the replacement below removes WordsListPage, the dialog's
    // owner, and not the quiz.
    navigator.pop();
    navigator.pushReplacementNamed("BookListPage");
    await expect(settings).resolves.toBeUndefined();
    expect(dialogs.dialogs).toHaveLength(0);
  });
});
