/**
 * The app's outgoing links. They point at pages shipped with the app, so they
 * work offline and say what the app itself does.
 */
function appUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}

export const links = {
  /** The printed edition of the phrase book. */
  shopPage: () => appUrl("pages/book.html"),
  /** The link that "Share" sends: the app's own address. */
  storePage: () => new URL("./", document.baseURI).href,
  termsOfService: (japanese: boolean) => appUrl(japanese ? "pages/terms-ja.html" : "pages/terms-en.html"),
  privacyPolicy: (japanese: boolean) => appUrl(japanese ? "pages/privacy-ja.html" : "pages/privacy-en.html"),
};
