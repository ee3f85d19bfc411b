import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";

/** Re-renders the calling component whenever the notifier notifies. */
export function useNotifier(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.changeCount);
}

/**
 * Makes a screen's model at the first render, keeps it for the component's
 * life, subscribes to it and disposes it when the component goes away.
 */
export function useModel<T extends ChangeNotifier>(create: () => T): T {
  const [model] = useState(create);
  useNotifier(model);
  useEffect(() => {
    return () => {
      model.dispose();
    };
  }, [model]);
  return model;
}
