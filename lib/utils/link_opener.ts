import { MySingleton } from "../my_singlton";
import { openUrl } from "../platform/outgoing";
import { showToast } from "../platform/toast";

/** Opens a link; a page that the platform does not open gives the toast "Error". */
export async function openOrToast(url: string): Promise<void> {
  const opened = await openUrl(url);
  if (!opened) showToast(MySingleton.get().texts.error);
}
