import { PictureData } from "./data/data_pictureInfo";
import type { ResizebleWidget } from "./model_book_block";

/** The block views of one page: the normal layer (no fill) and the layer inside the red sheet (filled). */
export type PageBlockViews = [withoutFill: ResizebleWidget[], withFill: ResizebleWidget[]];

/** What the block lists need of the page view's model. */
export interface BlockListsHost {
  /** The shown pages now; the lists of a run made for other pages are dropped. */
  shownPages(): string[][];
  nowPageIndex(): number;
  /** False once the model is disposed. */
  live(): boolean;
  viewsOf(page: PictureData): Promise<PageBlockViews>;
  notify(): void;
}

/**
 * The block views of every shown page of the page view, in its two layers;
 * entry i belongs to shown page i. Runs may overlap: a whole run supersedes
 * every run before it, a run of one page the earlier runs of that page, and
 * no run writes into lists made for other pages.
 */
export class BookBlockLists {
  withoutFill: ResizebleWidget[][] = [];
  withFill: ResizebleWidget[][] = [];
  private run = 0;
  private readonly pageRuns = new Map<number, number>();
  /** The page records the lists were built for. */
  private builtFor: string[][] | undefined;

  constructor(private readonly host: BlockListsHost) {}

  /** The current page and the neighbours a turn can show next, the current one first. */
  private nearPages(count: number): number[] {
    const now = this.host.nowPageIndex();
    return [now, now + 1, now - 1].filter((index) => index >= 0 && index < count);
  }

  /**
   * Rebuilds every page: after `ready`, the current page and its neighbours,
   * shown at once; after `later` too, one task on, the others, and it
   * notifies again. Until then a page away from the current one keeps the
   * views it had, or none.
   */
  async all(ready: Promise<unknown>, later: Promise<unknown>): Promise<void> {
    const run = ++this.run;
    await ready;
    const records = this.host.shownPages();
    const current = () => run === this.run && this.host.live() && records === this.host.shownPages();
    if (!current()) return;
    const near = this.nearPages(records.length);
    const built = new Map<number, PageBlockViews>();
    for (const index of near) {
      built.set(index, await this.host.viewsOf(new PictureData(records[index] ?? [])));
      if (!current()) return;
    }
    const same = this.builtFor === records && this.withoutFill.length === records.length;
    this.builtFor = records;
    this.withoutFill = records.map((_, i) => built.get(i)?.[0] ?? (same ? (this.withoutFill[i] ?? []) : []));
    this.withFill = records.map((_, i) => built.get(i)?.[1] ?? (same ? (this.withFill[i] ?? []) : []));
    this.host.notify();

    await later;
    // One task on, so that the page drawn meanwhile is painted first.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    const far = records.map((_, i) => i).filter((i) => !built.has(i));
    if (far.length === 0) return;
    // A page rebuilt on its own meanwhile (a turn, a changed block) keeps what it has: it is newer.
    const runs = new Map(far.map((i) => [i, this.pageRuns.get(i) ?? 0]));
    const rest = new Map<number, PageBlockViews>();
    for (const index of far) {
      if (!current()) return;
      rest.set(index, await this.host.viewsOf(new PictureData(records[index] ?? [])));
    }
    if (!current()) return;
    this.put(new Map([...rest].filter(([i]) => (this.pageRuns.get(i) ?? 0) === runs.get(i))));
  }

  /** Rebuilds the current page and its neighbours, what a turn can show; builds everything when nothing is built for these pages. */
  async near(ready: Promise<unknown>, later: Promise<unknown>): Promise<void> {
    const records = this.host.shownPages();
    if (this.builtFor !== records || this.withoutFill.length !== records.length) return this.all(ready, later);
    await this.pages(records, this.nearPages(records.length));
  }

  /** Rebuilds one page, when its lists exist. */
  async page(index: number): Promise<void> {
    const records = this.host.shownPages();
    if (index >= records.length || index >= this.withoutFill.length) return;
    await this.pages(records, [index]);
  }

  private async pages(records: string[][], indexes: number[]): Promise<void> {
    const wholeRun = this.run;
    const runs = indexes.map((index) => {
      const run = (this.pageRuns.get(index) ?? 0) + 1;
      this.pageRuns.set(index, run);
      return run;
    });
    const built = new Map<number, PageBlockViews>();
    for (const index of indexes) built.set(index, await this.host.viewsOf(new PictureData(records[index] ?? [])));
    // A whole run started meanwhile brings every page; a later run of a page supersedes this one there.
    if (!this.host.live() || wholeRun !== this.run || records !== this.host.shownPages() || this.withoutFill.length !== records.length) return;
    this.put(new Map([...built].filter(([index]) => this.pageRuns.get(index) === runs[indexes.indexOf(index)])));
  }

  /** Puts the views of some pages in place and notifies. */
  private put(views: Map<number, PageBlockViews>): void {
    this.withoutFill = this.withoutFill.map((list, i) => views.get(i)?.[0] ?? list);
    this.withFill = this.withFill.map((list, i) => views.get(i)?.[1] ?? list);
    this.host.notify();
  }
}
