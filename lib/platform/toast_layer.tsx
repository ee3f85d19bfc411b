/*
 * Draws the host's current toasts and draws again when the host notifies, so a text vanishes when
 * its timer ends.
 */
import { toastHost, type ToastHost } from "./toast";
import { useNotifier } from "./use_notifier";

export function ToastLayer({ host = toastHost }: { host?: ToastHost }) {
  useNotifier(host);
  return (
    <div className="toast-layer" aria-live="polite">
      {host.toasts.map((toast) => (
        <div key={toast.id} className="toast" role="status">
          {toast.text}
        </div>
      ))}
    </div>
  );
}
