import { useEffect, useState } from "react";
import { PictureData } from "../../model/data/data_pictureInfo";
import { pageLabel, thumbnailDelay } from "../../model/model_book_menu";
import type { PdfDocument, PdfPageSize } from "../../platform/pdf";
import { FileControllerUtils } from "../../utils/utils_file_controller";
import { PdfPageView } from "../widgets/pdf_page_view";

/** The book's opened PDF as the cells use it. */
export type ThumbnailDocument = PdfDocument;

export interface PageMenuComponentProps {
  onSelectPage: (index: number) => void;
  pictureInfoList: readonly string[][];
  index: number;
  /** The cell as the grid lays it out, in CSS pixels; it has the aspect of the page box. */
  width: number;
  height: number;
  pdfDocument: ThumbnailDocument | undefined;
  pageNumberMap: ReadonlyMap<string, number>;
  /** Closes the grid after a page was selected. */
  onClose: () => void;
  /** Whether the cell is on screen now; its thumbnail waits behind those on screen while it is not. */
  onScreen?: () => boolean;
}

/** The thumbnail as fetched: a PDF page to draw, a picture file, or nothing to show. */
type Thumbnail = { kind: "pdf"; document: PdfDocument; pageNumber: number; pageSize: PdfPageSize } | { kind: "picture"; url: string } | { kind: "empty" };

/**
 * One cell of the page grid: the thumbnail of a page, its label and its
 * favourite star. A PDF page is drawn only after a delay that grows with the
 * cell's place in the grid, so that the first screen fills before the rest;
 * a cell that leaves the view before then draws nothing. Once the star has
 * been tapped, the cell draws at once.
 */
export function PageMenuComponent(props: PageMenuComponentProps) {
  const { index, pdfDocument, width, height } = props;
  const record = props.pictureInfoList[index] ?? [];
  const page = new PictureData(record);
  const pdfNum = page.getPDFNum();
  const key = page.getKey_info();
  const [delayThumbnail, setDelayThumbnail] = useState(true);
  const [, setRedraws] = useState(0);
  const thumbnail = useThumbnail({ key, pdfNum, index, pdfDocument, delay: delayThumbnail });

  const label = getPageTextWidget(record, index, props.pageNumberMap);
  const favorite = page.getFavorite();

  const select = () => {
    props.onSelectPage(index);
    props.onClose();
  };

  const tapStar = () => {
    page.setFavorite(!page.getFavorite());
    page.save();
    setDelayThumbnail(false);
    setRedraws((count) => count + 1);
  };

  return (
    <div className="menu-cell" role="group" aria-label={label} data-index={index} style={{ width, height }}>
      <ThumbnailView thumbnail={thumbnail} width={width} height={height} onScreen={props.onScreen} />
      <button type="button" className="menu-cell__tap" aria-label={label} onClick={select} />
      <button
        type="button"
        className={favorite ? "menu-cell__star" : "menu-cell__star menu-cell__star--off"}
        aria-pressed={favorite}
        onClick={tapStar}
      >
        {favorite ? "  ★  " : "  ☆  "}
      </button>
      <span className="menu-cell__label">{label}</span>
    </div>
  );
}

/** The label of a cell: "P" and the page's number. */
export function getPageTextWidget(record: readonly string[], index: number, pageNumberMap: ReadonlyMap<string, number>): string {
  return pageLabel(record, index, pageNumberMap);
}

interface ThumbnailWish {
  key: string;
  pdfNum: number;
  index: number;
  pdfDocument: ThumbnailDocument | undefined;
  delay: boolean;
}

/**
 * Fetches the thumbnail of a cell. What was fetched last stays shown while a
 * new fetch runs; a fetch that fails leaves the cell white. Unmounting stops
 * the wait and drops the render if nobody else wants it.
 */
function useThumbnail(wish: ThumbnailWish): Thumbnail | undefined {
  const [thumbnail, setThumbnail] = useState<Thumbnail | undefined>(undefined);
  const { key, pdfNum, index, pdfDocument, delay } = wish;

  useEffect(() => {
    if (pdfNum >= 1) return undefined;
    let live = true;
    let url: string | undefined;
    void _fetchImagePage(key).then(
      (fetched) => {
        if (fetched.kind === "picture") url = fetched.url;
        if (live) setThumbnail(fetched);
        else if (url !== undefined) URL.revokeObjectURL(url);
      },
      () => {
        // A picture that cannot be read leaves the cell white.
      },
    );
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [key, pdfNum]);

  useEffect(() => {
    if (pdfNum < 1 || pdfDocument === undefined) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fetch = () => {
      void pdfDocument.getPageSize(pdfNum).then(
        (pageSize) => {
          if (live) setThumbnail({ kind: "pdf", document: pdfDocument, pageNumber: pdfNum, pageSize });
        },
        () => {
          // A page that cannot be read leaves the cell white.
        },
      );
    };
    if (delay) timer = setTimeout(fetch, thumbnailDelay(index));
    else fetch();
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [pdfDocument, pdfNum, index, delay]);

  return thumbnail;
}

/** A picture page: its file from the documents folder, or nothing when there is none. */
async function _fetchImagePage(key: string): Promise<Thumbnail> {
  const file = await new FileControllerUtils().loadLocalImage(key);
  const blob = await file?.read();
  if (blob === undefined) return { kind: "empty" };
  return { kind: "picture", url: URL.createObjectURL(blob) };
}

/** The white box of the cell, and over it what was fetched, fitted whole and centred. */
function ThumbnailView({ thumbnail, width, height, onScreen }: { thumbnail: Thumbnail | undefined; width: number; height: number; onScreen?: () => boolean }) {
  return (
    <div className="menu-cell__thumb" style={{ width, height }}>
      {thumbnail?.kind === "pdf" && <PdfThumbnail thumbnail={thumbnail} width={width} height={height} onScreen={onScreen} />}
      {thumbnail?.kind === "picture" && <img className="menu-cell__picture" src={thumbnail.url} alt="" draggable={false} />}
    </div>
  );
}

/** A PDF page fitted whole into the cell, drawn from the bitmap cache, white until drawn. */
function PdfThumbnail({ thumbnail, width, height, onScreen }: { thumbnail: Extract<Thumbnail, { kind: "pdf" }>; width: number; height: number; onScreen?: () => boolean }) {
  const { pageSize } = thumbnail;
  if (!(pageSize.width > 0) || !(pageSize.height > 0)) return null;
  const fit = Math.min(width / pageSize.width, height / pageSize.height);
  return (
    <PdfPageView
      document={thumbnail.document}
      pageNumber={thumbnail.pageNumber}
      width={pageSize.width * fit}
      height={pageSize.height * fit}
      pageWidth={pageSize.width}
      placeholder="#fff"
      className="menu-cell__page"
      thumbnail
      onScreen={onScreen}
    />
  );
}
