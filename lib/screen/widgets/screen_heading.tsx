/** The app's name, as the browser's tab and the installed app show it. */
export const APP_TITLE = "Travel Japanese";

/**
 * The level-one heading of a screen whose bar draws no title: named for
 * assistive technology, not drawn. `lang` where the text is not in the
 * interface language (the app's English names in the Chinese interface).
 */
export function ScreenHeading({ text, lang }: { text: string; lang?: string }) {
  return (
    <h1 className="visually-hidden" lang={lang}>
      {text}
    </h1>
  );
}
