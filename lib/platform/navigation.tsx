import { createContext, useContext, useEffect, useRef, type ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";
import { dialogHost, type DialogHost } from "./dialogs";
import { TAP_HOLD_MS, tapGuard } from "./tap_guard";
import { useNotifier } from "./use_notifier";

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A full-screen page: its settings and the function that builds it. */
export interface PageRoute {
  settings: RouteSettings;
  build: () => ReactNode;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;

/** Answers true when the page has handled the back key itself. */
export type BackHandler = () => boolean;

interface StackEntry {
  id: number;
  route: PageRoute;
  resolve: (result: unknown) => void;
  backHandler?: BackHandler;
}

/**
 * The stack of full-screen pages. Push returns a promise of the result that
 * pop gives; replacing by name clears the entries it replaces.
 */
export class AppNavigator extends ChangeNotifier {
  private entries: StackEntry[] = [];
  private nextId = 1;
  private factory: RouteFactory | undefined;
  private lastPush: { id: number; name: string; at: number; result: Promise<unknown> } | undefined;

  constructor(private readonly dialogs: DialogHost = dialogHost) {
    super();
  }

  /** Every change of the stack goes through here, so the dialog host knows which page is on top. */
  override notifyListeners(): void {
    this.dialogs.setPages(this.entries[this.entries.length - 1]?.id, new Set(this.entries.map((entry) => entry.id)));
    super.notifyListeners();
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get currentName(): string | undefined {
    return this.entries[this.entries.length - 1]?.route.settings.name;
  }

  /** Sets the route factory and the first page; used once by the app frame. */
  start(factory: RouteFactory, initialRoute: string): void {
    this.factory = factory;
    this.entries = [];
    this.entries.push(this.entry(factory({ name: initialRoute })));
    this.notifyListeners();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    // One tap pushes a page once: the same page asked for again at once,
    // while it is still on top, is the one already there.
    const last = this.lastPush;
    const top = this.entries[this.entries.length - 1];
    if (last !== undefined && top?.id === last.id && last.name === route.settings.name && performance.now() - last.at < TAP_HOLD_MS) {
      return last.result as Promise<T | undefined>;
    }
    let id = 0;
    const result = new Promise<T | undefined>((resolve) => {
      const entry = this.entry(route, resolve as (result: unknown) => void);
      id = entry.id;
      this.entries = [...this.entries, entry];
    });
    this.lastPush = { id, name: route.settings.name, at: performance.now(), result };
    this.changed();
    return result;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.generate(name, args));
  }

  /** Replaces the top page; the replaced page's push resolves without a result. */
  pushReplacementNamed(name: string, args?: unknown): void {
    const replaced = this.entries[this.entries.length - 1];
    const route = this.generate(name, args);
    this.entries = [...this.entries.slice(0, -1), this.entry(route)];
    this.changed();
    replaced?.resolve(undefined);
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.changed();
    top.resolve(result);
    return true;
  }

  setBackHandler(entryId: number, handler: BackHandler | undefined): void {
    const entry = this.entries.find((item) => item.id === entryId);
    if (entry !== undefined) entry.backHandler = handler;
  }

  /**
   * The system back key: closes the top dialog without a result, else lets the
   * top page handle it, else goes back one page. The first page stays.
   */
  handleBackKey(): void {
    if (this.dialogs.dismissTop()) return;
    const top = this.entries[this.entries.length - 1];
    if (top?.backHandler !== undefined && top.backHandler()) return;
    this.pop();
  }

  /** A page came or went under the finger: the rest of that tap must not act on the new top page. */
  private changed(): void {
    tapGuard.hold();
    this.notifyListeners();
  }

  private generate(name: string, args: unknown): PageRoute {
    if (this.factory === undefined) throw new Error("navigator not started");
    return this.factory({ name, arguments: args });
  }

  private entry(route: PageRoute, resolve: (result: unknown) => void = () => {}): StackEntry {
    return { id: this.nextId++, route, resolve };
  }
}

export const appNavigator = new AppNavigator();

const PageEntryContext = createContext<number>(0);

/** Lets the page that calls it answer the back key first. */
export function useBackHandler(handler: BackHandler): void {
  const entryId = useContext(PageEntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    appNavigator.setBackHandler(entryId, () => latest.current());
    return () => appNavigator.setBackHandler(entryId, undefined);
  }, [entryId]);
}

/**
 * Shows the page stack. Every page stays mounted under the one above it, as
 * pushed pages do on a phone, so a page's state survives a pushed page.
 */
export function NavigatorView(props: { navigator?: AppNavigator; wrap: (page: ReactNode) => ReactNode }) {
  const navigator = props.navigator ?? appNavigator;
  useNotifier(navigator);
  const entries = navigator.stack;
  return (
    <>
      {entries.map((entry, index) => (
        <div
          key={entry.id}
          className="page"
          data-route={entry.route.settings.name}
          aria-hidden={index < entries.length - 1 ? true : undefined}
          inert={index < entries.length - 1 ? true : undefined}
        >
          <PageEntryContext.Provider value={entry.id}>{props.wrap(entry.route.build())}</PageEntryContext.Provider>
        </div>
      ))}
    </>
  );
}

/**
 * Turns the browser's back button and the Escape key into the system back
 * key. A guard entry in the session history catches the back button, so it
 * never leaves the app; it is put back after each press.
 */
export function installSystemBackKey(navigator: AppNavigator = appNavigator): () => void {
  const guard = { appBackGuard: true };
  if (!(history.state as { appBackGuard?: boolean } | null)?.appBackGuard) {
    history.pushState(guard, "");
  }
  const onPopState = () => {
    history.pushState(guard, "");
    navigator.handleBackKey();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && !event.defaultPrevented) {
      event.preventDefault();
      navigator.handleBackKey();
    }
  };
  window.addEventListener("popstate", onPopState);
  window.addEventListener("keydown", onKeyDown);
  return () => {
    window.removeEventListener("popstate", onPopState);
    window.removeEventListener("keydown", onKeyDown);
  };
}
