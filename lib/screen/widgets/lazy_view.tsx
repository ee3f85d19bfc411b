import { lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
import { ErrorBoundary } from "./error_boundary";

/**
 * A view whose code comes in a chunk of its own: fetched ahead with
 * `preload`, or when the view is first shown.
 */
export interface LazyView<P> {
  /**
   * The view. Once its code is here it is the view itself, built at once;
   * shown before that, it is empty until the code comes, then the view. A
   * fetch that fails leaves it empty; the next time it is shown, the fetch
   * is tried again.
   */
  View: (props: P) => ReactNode;
  /** Fetches and runs the view's code; resolves when it is ready. After a failure, the next call tries again. */
  preload(): Promise<unknown>;
}

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let ready: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => (ready = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function View(props: P): ReactNode {
    // Chosen once for each view shown, so the view is never built anew when
    // its code arrives: the view itself, or one that waits for the code.
    const [waiting] = useState(() => (ready === undefined ? lazy(async () => ({ default: await preload() })) : undefined));
    if (waiting === undefined) {
      const Ready = ready!;
      return <Ready {...props} />;
    }
    const Waiting = waiting;
    return (
      <ErrorBoundary fallback={renderNothing}>
        <Suspense fallback={null}>
          <Waiting {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return { View, preload };
}

function renderNothing(): ReactNode {
  return null;
}

/**
 * Fetches the views' code one after the other, each when the page is idle,
 * so that none of it holds up what the user is doing.
 */
export function preloadWhenIdle(views: readonly Pick<LazyView<never>, "preload">[]): void {
  const queue = [...views];
  const next = () => {
    const view = queue.shift();
    if (view === undefined) return;
    view.preload().then(
      () => whenIdle(next),
      () => whenIdle(next),
    );
  };
  whenIdle(next);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 50);
}
