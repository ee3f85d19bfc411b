import { useEffect } from "react";
import { MySingleton } from "../../my_singlton";
import { appNavigator } from "../../platform/navigation";
import { screenMetrics } from "../../platform/screen_metrics";
import { useFrameSize } from "../widgets/portrait_frame";
import { Utils } from "../../utils/utils";
import { setDocumentLanguage } from "../../platform/document_language";
import { APP_TITLE, ScreenHeading } from "../widgets/screen_heading";

/**
 * The loading screen: runs the start-up load, then replaces itself with the
 * home screen. It is also where a language switch lands, so the whole load
 * runs again with the new language.
 */
export function LoadSettingsPage() {
  const windowSize = useFrameSize();
  useEffect(() => {
    let active = true;
    void readSettings().then(() => {
      if (active) movePage();
    });
    return () => {
      active = false;
    };
  }, []);

  return (
    <main className="loading-screen">
      <ScreenHeading text={APP_TITLE} lang="en" />
      <div style={{ height: windowSize.height * 0.4 }} />
      <p className="loading-screen__text">Loading..</p>
      <div style={{ width: windowSize.width / 3 }}>
        <div className="progress-linear" role="progressbar" aria-label="Loading" />
      </div>
    </main>
  );
}

async function readSettings(): Promise<void> {
  try {
    await MySingleton.get().loadAll({ mediaQuery: () => screenMetrics.media, askLanguage });
  } catch {
    // The load reads only what the app writes; should it still fail, the
    // home screen comes up with the defaults rather than a frozen screen.
  }
  setDocumentLanguage(interfaceLanguage());
}

/** The "lang" the load has just settled on; English when the store could not be read. */
function interfaceLanguage(): string | null {
  try {
    return MySingleton.get().prefs.getString("lang");
  } catch {
    return null;
  }
}

/** The first-run question: the list-of-buttons dialog. */
function askLanguage(): Promise<string | undefined> {
  return new Utils().showListBtnDialog(undefined, "", "Language", ["English", "Chinese"]);
}

function movePage(): void {
  appNavigator.pushReplacementNamed("BookListPage");
}
