import { MySingleton } from "../my_singlton";
import { MemoryBackend } from "../platform/preferences";
import { Messages } from "../utils/localization/messages";

export interface FreshSingletonOptions {
  /** Raw entries already in the store, by key (values as the store encodes them). */
  stored?: Record<string, string | string[] | number | boolean>;
  width?: number;
  height?: number;
  lang?: "en" | "zh";
}

/**
 * A new app-wide state object over an in-memory store, as after a start-up
 * load on a screen of the given size. Tests call it in beforeEach.
 */
export async function freshSingleton(options: FreshSingletonOptions = {}): Promise<{ single: MySingleton; backend: MemoryBackend }> {
  MySingleton.resetForTest();
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    backend.entries.set(key, JSON.stringify({ t: typeOf(value), v: value }));
  }
  const single = MySingleton.get();
  await single.initPreference(backend);
  single.messages = Messages.factory(options.lang ?? "en");
  single.makeMaps();
  single.screenWidth = options.width ?? 400;
  single.screenHeight = options.height ?? 800;
  return { single, backend };
}

function typeOf(value: string | string[] | number | boolean): string {
  if (typeof value === "string") return "string";
  if (Array.isArray(value)) return "stringList";
  if (typeof value === "boolean") return "bool";
  return Number.isInteger(value) ? "int" : "double";
}
