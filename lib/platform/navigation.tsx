import { memo, useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import type { RouteArgumentList, RouteTable, Routes } from "../routes";
import { ChangeNotifier } from "./change_notifier";
import { dialogHost, type DialogHost } from "./dialogs";
import { PageScopeContext, usePageScope } from "./page_context";
import { PageScope } from "./page_scope";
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

export interface StackEntry {
  id: number;
  route: PageRoute;
  /** The page's life: its models, and whether it is on top. */
  scope: PageScope;
  resolve: (result: unknown) => void;
  backHandler?: BackHandler;
}

/**
 * The stack of full-screen pages. Push returns a promise of the result that
 * pop gives; replacing by name clears the entries it replaces. A page that
 * leaves the stack has its models disposed at once; only the top page is
 * told that it is on top. Names and arguments are checked against the route
 * table (lib/routes.ts).
 */
export class AppNavigator<R extends RouteTable = Routes> extends ChangeNotifier {
  private entries: StackEntry[] = [];
  private nextId = 1;
  private factory: RouteFactory | undefined;
  private elements = new WeakMap<StackEntry, { element: ReactNode; layout: number }>();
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
  start(factory: RouteFactory, initialRoute: keyof R & string): void {
    this.factory = factory;
    const gone = this.entries;
    this.entries = [this.entry(factory({ name: initialRoute }))];
    this.changed(gone);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pushes a page built outside the route table. */
  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    // One tap pushes a page once: the same page with the same arguments,
    // asked for again at once while it is still on top, is the one already there.
    const last = this.lastPush;
    const top = this.entries[this.entries.length - 1];
    if (
      last !== undefined &&
      top?.id === last.id &&
      last.name === route.settings.name &&
      sameArguments(top.route.settings.arguments, route.settings.arguments) &&
      performance.now() - last.at < TAP_HOLD_MS
    ) {
      return last.result as Promise<T | undefined>;
    }
    let id = 0;
    const result = new Promise<T | undefined>((resolve) => {
      const entry = this.entry(route, resolve as (result: unknown) => void);
      id = entry.id;
      this.entries = [...this.entries, entry];
    });
    this.lastPush = { id, name: route.settings.name, at: performance.now(), result };
    this.changed([]);
    return result;
  }

  pushNamed<N extends keyof R & string>(name: N, ...args: RouteArgumentList<R, N>): Promise<R[N]["result"] | undefined> {
    return this.push<R[N]["result"]>(this.generate(name, args[0]));
  }

  /** Replaces the top page; the replaced page's push resolves without a result. */
  pushReplacementNamed<N extends keyof R & string>(name: N, ...args: RouteArgumentList<R, N>): void {
    const replaced = this.entries[this.entries.length - 1];
    const route = this.generate(name, args[0]);
    this.entries = [...this.entries.slice(0, -1), this.entry(route)];
    this.changed(replaced === undefined ? [] : [replaced]);
    replaced?.resolve(undefined);
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.entries[this.entries.length - 1];
    if (top === undefined) return false;
    this.entries = this.entries.slice(0, -1);
    this.changed([top]);
    top.resolve(result);
    return true;
  }

  /**
   * The page of an entry, built at its first showing and kept, so that it
   * does not render again when the stack changes; built again (its state
   * kept) for a new `layout`, when the screen has changed size.
   */
  pageElement(entry: StackEntry, wrap: (page: ReactNode) => ReactNode, layout = 0): ReactNode {
    const built = this.elements.get(entry);
    if (built !== undefined && built.layout === layout) return built.element;
    const element = wrap(entry.route.build());
    this.elements.set(entry, { element, layout });
    return element;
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

  private generate(name: string, args: unknown): PageRoute {
    if (this.factory === undefined) throw new Error("navigator not started");
    return this.factory({ name, arguments: args });
  }

  private entry(route: PageRoute, resolve: (result: unknown) => void = () => {}): StackEntry {
    return { id: this.nextId++, route, scope: new PageScope(), resolve };
  }

  /** After the stack changed: the pages gone are disposed, the top one told it is on top, then the views. */
  private changed(gone: readonly StackEntry[]): void {
    for (const entry of gone) entry.scope.dispose();
    const topIndex = this.entries.length - 1;
    this.entries.forEach((entry, index) => entry.scope.setOnTop(index === topIndex));
    // A page came or went under the finger: the rest of that tap must not act on the new top page.
    tapGuard.hold();
    this.notifyListeners();
  }
}

/** Arguments that are the same values, field by field. */
function sameArguments(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  return aKeys.length === bKeys.length && aKeys.every((key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key]);
}

export const appNavigator = new AppNavigator();

/** Lets the page that calls it answer the back key first. */
export function useBackHandler(handler: BackHandler): void {
  const scope = usePageScope();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const entry = appNavigator.stack.find((item) => item.scope === scope);
    if (entry === undefined) return;
    appNavigator.setBackHandler(entry.id, () => latest.current());
    return () => appNavigator.setBackHandler(entry.id, undefined);
  }, [scope]);
}

/**
 * Whether the page that the calling component is in is the top one. A
 * covered page's timers and other work wait while this is false (its
 * subscriptions to models already hold still). Outside the page stack: true.
 */
export function usePageOnTop(): boolean {
  const scope = usePageScope();
  const subscribe = useCallback(
    (onChange: () => void) => {
      scope?.addListener(onChange);
      return () => scope?.removeListener(onChange);
    },
    [scope],
  );
  const read = () => scope?.onTop ?? true;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Shows the page stack. Every page stays mounted under the one above it, as
 * pushed pages do on a phone, so a page's state survives a pushed page.
 */
export function NavigatorView<R extends RouteTable>(props: {
  navigator?: AppNavigator<R>;
  wrap: (page: ReactNode) => ReactNode;
  /** A new value lays every page out again (a new screen size). */
  layout?: number;
}) {
  const navigator: AppNavigator<RouteTable> = props.navigator ?? appNavigator;
  useNotifier(navigator);
  const entries = navigator.stack;
  return (
    <>
      {entries.map((entry, index) => (
        <PageSlot key={entry.id} entry={entry} covered={index < entries.length - 1} page={navigator.pageElement(entry, props.wrap, props.layout)} />
      ))}
    </>
  );
}

/**
 * One page of the stack. The page is built once, so a change of the stack
 * (a push, a pop) renders only the slots whose cover changed, never the pages
 * themselves.
 */
const PageSlot = memo(function PageSlot(props: { entry: StackEntry; covered: boolean; page: ReactNode }) {
  const { entry, covered } = props;
  return (
    <div
      className="page"
      data-route={entry.route.settings.name}
      aria-hidden={covered ? true : undefined}
      inert={covered ? true : undefined}
    >
      <PageScopeContext.Provider value={entry.scope}>{props.page}</PageScopeContext.Provider>
    </div>
  );
});

/**
 * Turns the browser's back button and the Escape key into the system back
 * key. A guard entry in the session history catches the back button, so it
 * never leaves the app; it is put back after each press.
 */
export function installSystemBackKey(navigator: { handleBackKey(): void } = appNavigator): () => void {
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
