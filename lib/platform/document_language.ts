/** The page's language tag for the interface language: "zh" is Simplified Chinese, anything else English. */
export function documentLanguageTag(lang: string | null | undefined): string {
  return lang === "zh" ? "zh-CN" : "en";
}

/**
 * Tells the browser and screen readers which language the interface is in,
 * which also picks the fonts of text without a language of its own.
 * Japanese text carries `lang="ja"` itself.
 */
export function setDocumentLanguage(lang: string | null | undefined): void {
  if (typeof document === "undefined") return;
  document.documentElement.lang = documentLanguageTag(lang);
}
