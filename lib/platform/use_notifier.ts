import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { usePageScope } from "./page_context";
import type { PageScope } from "./page_scope";

// The bridge from change-notifying models to React. Every subscription made
// here holds still while its page is covered by another page: the covered
// page does not render again until it is on top, and then renders once if
// anything it reads has changed.

/**
 * Re-renders the calling component when `select(notifier)` gives a value
 * that `isEqual` (Object.is unless given) finds different from the last one.
 * Use it where a model notifies often and the view reads a small part of it.
 */
export function useSelector<N extends ChangeNotifier, S>(
  notifier: N,
  select: (notifier: N) => S,
  isEqual: (previous: S, next: S) => boolean = Object.is,
): S {
  const scope = usePageScope();
  const cache = useRef<{ value: S } | undefined>(undefined);
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      scope?.addListener(onChange);
      return () => {
        notifier.removeListener(onChange);
        scope?.removeListener(onChange);
      };
    },
    [notifier, scope],
  );
  const getSnapshot = (): S => {
    const last = cache.current;
    if (last !== undefined && scope !== undefined && !scope.onTop) return last.value;
    const next = select(notifier);
    if (last !== undefined && isEqual(last.value, next)) return last.value;
    cache.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Re-renders the calling component whenever the notifier notifies. */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSelector(notifier, readChangeCount);
}

function readChangeCount(notifier: ChangeNotifier): number {
  return notifier.changeCount;
}

export interface ModelOptions {
  /** Re-render on every notification (the default); false to read it through `useSelector` instead. */
  watch?: boolean;
}

/**
 * A screen's model, living exactly as long as its page is on the navigation
 * stack: made at the page's first build, disposed when the page is popped or
 * replaced. `key` tells apart several models of one page. Outside the page
 * stack (a component test) it lives as long as the component.
 */
export function usePageModel<T extends ChangeNotifier>(
  create: (scope: PageScope | undefined) => T,
  options: ModelOptions & { key?: string } = {},
): T {
  const scope = usePageScope();
  const own = useOwnedModel(scope === undefined ? () => create(undefined) : undefined);
  const model = scope === undefined ? own : scope.model(options.key ?? "model", create);
  return useWatched(model as T, options.watch);
}

/**
 * A model that lives as long as the component that makes it (a tab, a panel):
 * made once at its first render, disposed when the component goes away for
 * good. React may run the effects of a component twice (StrictMode) without
 * taking it away; the model outlives that.
 */
export function useModel<T extends ChangeNotifier>(create: () => T, options: ModelOptions = {}): T {
  const model = useOwnedModel(create);
  return useWatched(model as T, options.watch);
}

function useWatched<T extends ChangeNotifier>(model: T, watch = true): T {
  const count = useSelector(model, watch ? readChangeCount : readNothing);
  void count;
  return model;
}

function readNothing(): number {
  return 0;
}

/** Makes the model once per component; `create` undefined makes none. */
function useOwnedModel(create: (() => ChangeNotifier) | undefined): ChangeNotifier | undefined {
  // React may call a state initializer twice and keep one result, so the
  // initializer makes only a box; the box makes the model when first asked.
  const [box] = useState(() => new ModelBox());
  const model = box.get(create);
  useEffect(() => {
    if (model === undefined) return;
    const life = {};
    lives.set(model, life);
    return () => {
      // An effect that React runs again at once (StrictMode) mounts a new
      // life before this check runs; only a real unmount disposes.
      queueMicrotask(() => {
        if (lives.get(model) === life) model.dispose();
      });
    };
  }, [model]);
  return model;
}

class ModelBox {
  private model: ChangeNotifier | undefined;

  get(create: (() => ChangeNotifier) | undefined): ChangeNotifier | undefined {
    if (this.model === undefined && create !== undefined) this.model = create();
    return this.model;
  }
}

/** The current mount of each owned model, so that a stale cleanup can tell it is stale. */
const lives = new WeakMap<ChangeNotifier, object>();
