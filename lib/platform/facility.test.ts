/*
 * Checks the swap-and-restore contract of Facility on its own, then through the link and share
 * functions that the app calls, with fakes in place of the browser.
 */
import { describe, expect, it } from "vitest";
import { Facility } from "./facility";
import { installLinkOpener, installShareSheet, openUrl, shareText } from "./outgoing";
import { FakeLinkOpener, FakeShareSheet } from "../test_support/fake_outgoing";

describe("Facility", () => {
  it("makes the default once, and an installed replacement stands in until restored, in nested order", () => {
    let made = 0;
    // The counter shows in the name, so a second build would read "web 2".
    const facility = new Facility(() => ({ name: `web ${++made}` }));
    expect(facility.current.name).toBe("web 1");
    const restoreOuter = facility.install({ name: "outer" });
    const restoreInner = facility.install({ name: "inner" });
    expect(facility.current.name).toBe("inner");
    // Each undo puts back what was installed when its own install ran, so nested installs must be
    // undone innermost first.
    restoreInner();
    expect(facility.current.name).toBe("outer");
    restoreOuter();
    expect(facility.current.name).toBe("web 1");
    expect(made).toBe(1);
  });
});

describe("outgoing facilities", () => {
  it("send links and shares to what is installed", async () => {
    const opener = new FakeLinkOpener();
    const sheet = new FakeShareSheet();
    const restore = [installLinkOpener(opener), installShareSheet(sheet)];
    // The fake now reports failure, which openUrl has to pass on as false.
    opener.opens = false;
    await expect(openUrl("https://example.test/terms")).resolves.toBe(false);
    await shareText("the app's address");
    expect([opener.opened, sheet.shared]).toEqual([["https://example.test/terms"], ["the app's address"]]);
    for (const undo of restore) undo();
  });
});
