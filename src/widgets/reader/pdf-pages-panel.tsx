/*
 * Frames the PDF viewer and puts a bar below it with back and forward buttons around the page
 * label. The panel holds no page state: the viewer reports scrolling through onPageChanged, the
 * buttons call the parent, and the label shows whatever currentPage the parent passes back.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { IconButton } from '@mui/material';
import { PdfViewer } from './pdf-viewer';
import type { PdfViewerController } from './pdf-viewer-controller';
import { framed } from './reader-looks';

/** The PDF's pages over a bar with the page steps and "第 n / m 页". */
export function PdfPagesPanel({
  controller,
  currentPage,
  pagesCount,
  onPageChanged,
  onPrevious,
  onNext,
}: {
  /**
   * While null, the page area stays empty but the bar is still drawn.
   */
  controller: PdfViewerController | null;
  /**
   * 1-based, as the label prints it unchanged. Back is disabled below 2 and forward from
   * pagesCount on, so a count of 0 with page 1 disables both.
   */
  currentPage: number;
  pagesCount: number;
  /**
   * Handed straight to the viewer; the two buttons do not call it themselves.
   */
  onPageChanged: (page: number) => void;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <div
      style={{
        ...framed,
        flex: 1,
        minWidth: 0,
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {controller && <PdfViewer controller={controller} onPageChanged={onPageChanged} />}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 36,
          background: 'rgba(4, 8, 26, 0.72)',
          borderTop: '1px solid rgba(255,255,255,0.1)',
          color: '#fff',
        }}
      >
        <IconButton
          aria-label="上一页"
          data-testid="reader-prev-page"
          disabled={currentPage < 2}
          onClick={onPrevious}
          sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } }}
        >
          <ChevronLeft />
        </IconButton>
        <span data-testid="reader-page-label" style={{ flex: 1, textAlign: 'center', fontSize: 13 }}>
          {'第 ' + String(currentPage) + ' / ' + String(pagesCount) + ' 页'}
        </span>
        <IconButton
          aria-label="下一页"
          data-testid="reader-next-page"
          disabled={currentPage >= pagesCount}
          onClick={onNext}
          sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } }}
        >
          <ChevronRight />
        </IconButton>
      </div>
    </div>
  );
}
