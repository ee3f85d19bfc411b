/*
 * Renders a navigation menu showing the app version, two language entries, a share entry and two
 * legal entries. The locale name is read on each render and decides which variant of the legal
 * links is opened. A language entry stores its code in the shared preferences and then replaces
 * the current page through the app navigator.
 */
import { APP_VERSION } from "../../app_version";
import { MySingleton } from "../../my_singlton";
import { links } from "../../platform/links";
import { appNavigator } from "../../platform/navigation";
import { localeName, shareText } from "../../platform/outgoing";
import { openOrToast } from "../../utils/link_opener";

/**
 * Re-exported so that importers of the drawer can take the version it prints from the same module.
 */
export { APP_VERSION };

/** The side drawer: language switch, sharing and the legal pages. */
export function DefaultDrawer() {
  const messages = MySingleton.get().texts;
  const japanese = isJapaneseLocale(localeName());
  return (
    <nav className="drawer" aria-label="Menu">
      <div className="drawer__header">
        <span>v{APP_VERSION}</span>
      </div>
      <ul className="drawer__list">
        <DrawerEntry label="■English" onTap={() => switchLanguage("en")} />
        <DrawerEntry label="■Chinese" onTap={() => switchLanguage("zh")} />
        <DrawerEntry label={messages.share} onTap={() => void shareText(links.storePage())} />
        <DrawerEntry grey label={messages.serviceOfTerms} onTap={() => void openOrToast(links.termsOfService(japanese))} />
        <DrawerEntry grey label={messages.privacyPolicy} onTap={() => void openOrToast(links.privacyPolicy(japanese))} />
      </ul>
    </nav>
  );
}

function DrawerEntry(props: { label: string; grey?: boolean; onTap: () => void }) {
  return (
    <li>
      <button type="button" className={props.grey ? "drawer__entry drawer__entry--grey" : "drawer__entry"} onClick={props.onTap}>
        {props.label}
      </button>
    </li>
  );
}

/** The part of a locale name before the first "_" chooses the Japanese pages. */
export function isJapaneseLocale(name: string): boolean {
  // "ja_JP" gives "ja" and matches, and so does a bare "ja", since a name without "_" is compared
  // whole; "en_US" gives "en" and does not.
  return name.split("_")[0] === "ja";
}

function switchLanguage(lang: "en" | "zh"): void {
  void MySingleton.get().prefs.setString("lang", lang);
  appNavigator.pushReplacementNamed("LoadSettingsPage");
}


