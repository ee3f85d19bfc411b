import { MySingleton } from "../../my_singlton";
import { ZyunbiElement } from "./record_elements";

export { ZyunbiElement };

/**
 * One item of a travel checklist: its key, its text and whether it is done.
 * The text and the done flag each have their own store entry, named after
 * the item's key.
 *
 * Elements: 0 item key, 1 item text, 2 done ("true" or "false").
 */
export class ZyunbiData {
  readonly list: string[];

  /**
   * Builds the item `key`. Its text is the stored one; an item shown for the
   * first time takes `defaultText`, which is stored at once. The done flag is
   * read (absent: not done) and written back.
   */
  constructor(key: string, defaultText: string) {
    this.list = [key, defaultText, ""];
    const prefs = MySingleton.get().prefs;
    const stored = prefs.getString(this._getTextKey());
    if (stored !== null) this.list[ZyunbiElement.text] = stored;
    else this.setText(defaultText);
    this.setBlDone(prefs.getBool(this._getDoneKey()) ?? false);
  }

  /** Sets the item's text; the checklist calls it at every keystroke. */
  setText(text: string): void {
    this.list[ZyunbiElement.text] = text;
    void MySingleton.get().prefs.setString(this._getTextKey(), text);
  }

  getBlDone(): boolean {
    return this.list[ZyunbiElement.done] === "true";
  }

  setBlDone(flag: boolean): void {
    this.list[ZyunbiElement.done] = String(flag);
    void MySingleton.get().prefs.setBool(this._getDoneKey(), flag);
  }

  private _getTextKey(): string {
    return this.list[ZyunbiElement.key] + "_todo_text";
  }

  private _getDoneKey(): string {
    return this.list[ZyunbiElement.key] + "_todo_done";
  }
}
