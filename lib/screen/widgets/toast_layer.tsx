/*
 * Draws the toasts its host holds, in their order, subscribing through useNotifier; the list stays
 * the host's and none is kept here.
 */
import { toastHost, type ToastHost } from "../../platform/toast";
import { useNotifier } from "../../platform/use_notifier";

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
