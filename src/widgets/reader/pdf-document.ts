/**
 * The PDF renderer behind the reader: a document opened from bytes in memory, its pages'
 * sizes, and drawing a page into a canvas. pdf.js and its worker load on first use only.
 */
export interface PdfPageSize {
  /** In PDF points at scale 1. */
  readonly width: number;
  readonly height: number;
}

export interface PdfRenderTask {
  readonly promise: Promise<void>;
  cancel(): void;
}

export interface PdfDocument {
  readonly pageCount: number;
  pageSize(page: number): Promise<PdfPageSize>;
  /** Draws the 1-based page at `scale` (CSS pixels per point times the pixel ratio). */
  renderPage(page: number, canvas: HTMLCanvasElement, scale: number): PdfRenderTask;
  destroy(): void;
}

export type PdfOpener = (bytes: Uint8Array) => Promise<PdfDocument>;

type PdfJs = typeof import('pdfjs-dist');

let pdfJs: Promise<PdfJs> | null = null;

function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = worker.default;
      return lib;
    },
    (error: unknown) => {
      pdfJs = null;
      throw error;
    },
  );
  return pdfJs;
}

/**
 * Opens a document from the downloaded bytes. pdf.js takes the buffer over into its worker,
 * so the file is held once; the caller's array is empty afterwards.
 */
export const openPdfDocument: PdfOpener = async (bytes) => {
  const lib = await loadPdfJs();
  const task = lib.getDocument({ data: bytes, isEvalSupported: false });
  const doc = await task.promise;
  return {
    pageCount: doc.numPages,
    async pageSize(page) {
      const p = await doc.getPage(page);
      const v = p.getViewport({ scale: 1 });
      return { width: v.width, height: v.height };
    },
    renderPage(page, canvas, scale) {
      let inner: { cancel(): void; promise: Promise<void> } | null = null;
      let cancelled = false;
      const promise = doc.getPage(page).then((p) => {
        if (cancelled) return;
        const viewport = p.getViewport({ scale });
        canvas.width = Math.max(1, Math.floor(viewport.width));
        canvas.height = Math.max(1, Math.floor(viewport.height));
        inner = p.render({ canvas, viewport });
        return inner.promise;
      });
      return {
        promise,
        cancel() {
          cancelled = true;
          inner?.cancel();
        },
      };
    },
    destroy() {
      void task.destroy();
    },
  };
};
