import { useEffect, useState } from "react";
import { useEdgeSwipe } from "../../platform/gestures";
import { Icon, type IconName } from "../widgets/icons";
import { links } from "../../platform/links";
import { useBackHandler } from "../../platform/navigation";
import { tapGuard } from "../../platform/tap_guard";
import { BookListComponent } from "../component/component_list_book";
import { preloadScreens, zyunbiComponent } from "../lazy_screens";
import { DefaultDrawer } from "../component/drawer_default";
import { APP_TITLE, ScreenHeading } from "../widgets/screen_heading";
import { openOrToast } from "../../utils/link_opener";

/**
 * The home screen: an app bar with the printed book's link, the selected tab,
 * the bottom bar "Talk" / "Travel" and the drawer. The back key opens the
 * drawer, or closes it when it is open.
 */
export function BookListPage() {
  const [selectedTab, setSelectedTab] = useState(0);
  const [drawerOpen, setDrawerOpenNow] = useState(false);
  // The drawer comes and goes at once, so the rest of the tap that opened or
  // closed it is held rather than landing on what lies beneath.
  const setDrawerOpen = (open: boolean | ((open: boolean) => boolean)) => {
    tapGuard.hold();
    setDrawerOpenNow(open);
  };

  useBackHandler(() => {
    setDrawerOpen((open) => !open);
    return true;
  });

  // The screens it leads to come while it is idle, so that a tap finds them here.
  useEffect(preloadScreens, []);

  useEffect(() => {
    return () => {
      // Leaving the home screen takes the keyboard focus with it.
      try {
        const active = document.activeElement;
        if (active instanceof HTMLElement && active.closest("[data-route='BookListPage']")) active.blur();
      } catch {
        // Nothing to do when the focus cannot be moved.
      }
    };
  }, []);

  const edgeSwipe = useEdgeSwipe(() => setDrawerOpen(true));

  return (
    <div className="scaffold home">
      <header className="app-bar app-bar--black">
        <button type="button" className="icon-button app-bar__menu" aria-label="Open navigation menu" onClick={() => setDrawerOpen(true)}>
          <Icon name="menu" />
        </button>
        <div className="app-bar__title app-bar__title--center" />
        <ScreenHeading text={APP_TITLE} lang="en" />
        <button type="button" className="text-button" onClick={() => void openOrToast(links.shopPage())}>
          Paper
        </button>
      </header>
      <main className="scaffold__body">
        {selectedTab === 0 ? <BookListComponent key="talk" /> : <zyunbiComponent.View key="travel" />}
      </main>
      <nav className="bottom-bar" aria-label="Tabs">
        <div className="bottom-bar__tabs" role="tablist">
          <TabItem label="Talk" icon="book" selected={selectedTab === 0} onTap={() => setSelectedTab(0)} />
          <TabItem label="Travel" icon="flight" selected={selectedTab === 1} onTap={() => setSelectedTab(1)} />
        </div>
      </nav>
      {!drawerOpen && <div className="edge-swipe-strip" data-testid="edge-swipe" aria-hidden="true" {...edgeSwipe} />}
      {drawerOpen && (
        <div className="drawer-layer">
          <div className="drawer-scrim" role="presentation" data-testid="drawer-scrim" onClick={() => setDrawerOpen(false)} />
          <DefaultDrawer />
        </div>
      )}
    </div>
  );
}

function TabItem(props: { label: string; icon: IconName; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.selected}
      className={props.selected ? "bottom-bar__item bottom-bar__item--selected" : "bottom-bar__item"}
      onClick={props.onTap}
    >
      <Icon name={props.icon} />
      <span>{props.label}</span>
    </button>
  );
}
