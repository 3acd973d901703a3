/*
 * Shows the detail pop-up of a task or wrong question and, from its check-in pictures, a
 * full-screen viewer with pan and zoom. Both open through dialogHost and hand back its promise.
 * The detail pop-up first plays its exit and only then closes and runs its action, whereas the
 * viewer has no transition and closes at once. Picture addresses go through pictureUrl just before
 * they reach an img, and each img reports its load or failure to the component that draws the
 * spinner or the broken icon.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { Button, CircularProgress, Dialog, IconButton, Tooltip } from '@mui/material';
import { type PointerEvent, type ReactNode, useRef, useState, type WheelEvent } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useClosingAnswer } from '../../hooks/use-closing-answer';
import { ApiConfig } from '../../core/api-config';
import { withOpacity } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import { MarkdownText, hasMarkdownMarkup } from './markdown-text';
import { CYAN, DIM, GLASS_FILL, GLASS_LINE, MUTED } from './overview-panel-shell';
import { type DetailFieldEntry, shownFields } from './plan-task-item';
import { fluidBox } from '../dialogs/sized-dialog';
import { GlassCloseButton, GlassDialog } from './glass-dialog';
import { DIALOG_BLUE } from '../../theme/tokens';

/** A picture address of the service; one without a scheme is on the API's host. */
export function pictureUrl(address: string): string {
  const trimmed = address.trim();
  // Only http and https, in either letter case, count as a scheme. Anything else is joined to the
  // base address, with a slash added if it does not start with one: files/a.png and /files/a.png
  // give the same result.
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  return ApiConfig.baseUrl + (trimmed.startsWith('/') ? '' : '/') + trimmed;
}

export interface DetailDialogOptions {
  fields: readonly DetailFieldEntry[];
  headline: string;
  icon: ReactNode;
  title: string;
  /**
   * When set, the picture section appears even if imageUrls is missing or empty; it then counts 0
   * and shows an empty box.
   */
  showHomeworkImages?: boolean;
  imageUrls?: readonly string[];
  actionLabel?: string;
  onAction?: () => void;
}

/** A headline long enough, or marked up, to read as body text rather than a title. */
export function headlineIsBody(text: string): boolean {
  const t = text.trim();
  // Measured after trimming, so outer line breaks do not matter: 40 plain characters are still a
  // title, 41 are body text.
  return t.includes('\n') || t.length > 40 || hasMarkdownMarkup(t);
}

function DetailHeadline({ text }: { text: string }) {
  const t = text.trim();
  const style = headlineIsBody(t)
    ? { color: '#fff', fontSize: 15, fontWeight: 400, lineHeight: 1.7 }
    : { color: '#fff', fontSize: 18, fontWeight: 700, lineHeight: 1.4 };
  return (
    <div data-testid="detail-headline">
      <MarkdownText text={t} style={style} />
    </div>
  );
}

function DetailField({ label, value }: { label: string; value: string }) {
  return (
    <div data-testid="detail-field" style={{ display: 'flex', marginBottom: 12, fontSize: 14 }}>
      <div style={{ width: 88, flex: 'none', color: MUTED, fontWeight: 600 }}>{label}</div>
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <MarkdownText text={value} style={{ color: '#fff', lineHeight: 1.45 }} />
      </div>
    </div>
  );
}

function BrokenPicture({ size, color }: { size: number; color: string }) {
  return <BrokenImageOutlined style={{ fontSize: size, color }} />;
}

function HomeworkCheckInImage({
  address,
  index,
  count,
  onTap,
}: {
  address: string;
  index: number;
  count: number;
  onTap: () => void;
}) {
  // The img is already mounted while loading, since its own load or error event moves the state
  // on. After a failure the img is removed, so this instance does not try again.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <button
      type="button"
      data-testid={'homework-check-in-image-' + String(index)}
      aria-label={`查看第 ${String(index + 1)} 张作业打卡图片，共 ${String(count)} 张`}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: 108,
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: 12,
        overflow: 'hidden',
        background: GLASS_FILL,
        cursor: 'pointer',
      }}
    >
      {state !== 'failed' && (
        <img
          src={pictureUrl(address)}
          alt=""
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {state !== 'shown' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state === 'loading' ? (
            <CircularProgress size={22} style={{ color: CYAN }} />
          ) : (
            <BrokenPicture size={28} color={DIM} />
          )}
        </div>
      )}
      <span
        style={{
          position: 'absolute',
          right: 6,
          bottom: 6,
          padding: '1px 7px',
          borderRadius: 10,
          background: 'rgba(0, 0, 0, 0.65)',
          color: '#fff',
          fontSize: 11,
          fontWeight: 700,
        }}
      >
        {`${String(index + 1)}/${String(count)}`}
      </span>
    </button>
  );
}

function HomeworkImages({ urls }: { urls: readonly string[] }) {
  const count = urls.length;
  // The strip scrolls sideways because thumbnails have a fixed width and do not shrink. A click
  // starts the preview without waiting for its promise, and the detail pop-up is not closed by it.
  return (
    <>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <PhotoLibraryOutlined style={{ fontSize: 20, color: CYAN }} />
        <span style={{ color: '#fff', fontWeight: 700, fontSize: 14 }}>作业打卡图片</span>
        <span style={{ color: MUTED, fontWeight: 600, fontSize: 13 }}>{String(count) + ' 张'}</span>
      </div>
      <div style={{ height: 10 }} />
      {count === 0 ? (
        <div
          style={{
            height: 76,
            borderRadius: 12,
            background: GLASS_FILL,
            border: `1px solid ${GLASS_LINE}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: DIM,
            fontSize: 14,
          }}
        >
          暂无打卡图片
        </div>
      ) : (
        <div style={{ height: 132, display: 'flex', gap: 10, overflowX: 'auto' }}>
          {urls.map((url, i) => (
            <HomeworkCheckInImage
              key={i}
              address={url}
              index={i}
              count={count}
              onTap={() => void showImagePreview(url, i, count)}
            />
          ))}
        </div>
      )}
    </>
  );
}

function DetailDialog({ options, onClosed }: { options: DetailDialogOptions; onClosed: () => void }) {
  // the answer says whether the action runs once the dialog has gone
  const { open, answer: runAction, finish } = useClosingAnswer<boolean>();
  // Entries without a value are dropped here, before the spacing above the button looks at
  // fields.length, so a list of blank entries counts as empty.
  const fields = shownFields(options.fields);
  // Both parts are needed: a label without a callback, or the reverse, gives no button.
  const hasAction = options.actionLabel !== undefined && options.onAction !== undefined;
  // Each way out calls finish with an answer: the close button and onClose say false, the action
  // button true. The host is not told until onExited, so the pop-up stays mounted while its exit
  // plays.
  return (
    <GlassDialog
      open={open}
      onClose={() => finish(false)}
      onExited={() => {
        // Closing comes before the action, so the host has been told to drop this pop-up by the
        // time onAction runs. Code awaiting showDetailDialog goes on only after onAction has been
        // called, as promise callbacks wait for the running code.
        onClosed();
        if (runAction) options.onAction?.();
      }}
      barrier={0.55}
      box={fluidBox({ margin: 24, maxWidth: 520, maxHeight: '82vh' })}
      testId="overview-detail-dialog"
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 10px 8px 20px' }}>
        <span style={{ color: CYAN, display: 'flex' }}>{options.icon}</span>
        <span style={{ flex: 1, color: '#fff', fontSize: 17, fontWeight: 700 }}>{options.title}</span>
        <GlassCloseButton label="关闭详情" onClick={() => finish(false)} />
      </div>
      <div style={{ overflowY: 'auto', padding: '0 20px 20px', minHeight: 0 }}>
        <DetailHeadline text={options.headline} />
        {options.showHomeworkImages && <HomeworkImages urls={options.imageUrls ?? []} />}
        <div style={{ height: 16 }} />
        {fields.map((f, i) => (
          <DetailField key={i} label={f.label} value={f.value ?? ''} />
        ))}
        {hasAction && (
          <>
            {/* 18 below the last field, which keeps 12 of its own */}
            <div style={{ height: fields.length > 0 ? 6 : 18 }} />
            <Button
              fullWidth
              variant="contained"
              data-testid="detail-action"
              startIcon={<CheckCircleRounded />}
              onClick={() => finish(true)}
              sx={{ background: DIALOG_BLUE, '&:hover': { background: '#2B52D0' } }}
            >
              {options.actionLabel}
            </Button>
          </>
        )}
      </div>
    </GlassDialog>
  );
}

/** The detail pop-up of a task or a wrong question; completes when it has closed. */
export function showDetailDialog(options: DetailDialogOptions): Promise<void> {
  return dialogHost
    .show<void>((close) => <DetailDialog options={options} onClosed={() => close()} />)
    .then(() => undefined);
}

const MAX_ZOOM = 4;

interface View {
  /**
   * 1 is the picture fitted to its frame; bounded keeps the value between 1 and MAX_ZOOM.
   */
  scale: number;
  /**
   * Shift from the centred position in screen pixels; it is not multiplied by scale, because the
   * transform puts translate before scale.
   */
  x: number;
  y: number;
}

/** Keeps a zoomed picture from being dragged out of its frame. */
function bounded(view: View, w: number, h: number): View {
  // The scale is limited first, since the room to move depends on it.
  const scale = clamp(view.scale, 1, MAX_ZOOM);
  // A frame 400 wide at scale 2 overhangs by 200 on each side, so x stays within -200 and 200. At
  // scale 1 the room is 0, which centres the picture again when it is zoomed out.
  const mx = ((scale - 1) * w) / 2;
  const my = ((scale - 1) * h) / 2;
  return { scale, x: clamp(view.x, -mx, mx), y: clamp(view.y, -my, my) };
}

/**
 * Turns pointer, wheel and double-click input into a View. Each gesture computes a next view from
 * the current one and passes it to apply, which limits it before storing, so the handlers need no
 * range checks of their own. One pointer drags, two pinch.
 */
function ZoomablePicture({ src, onState }: { src: string; onState: (s: 'shown' | 'failed') => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer, keyed by pointerId. It is a ref because a new
  // position alone needs no render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second pointer went down; null while fewer than
  // two are pressed.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const size = () => ({ w: box.current?.clientWidth ?? 0, h: box.current?.clientHeight ?? 0 });
  const apply = (next: View) => {
    const { w, h } = size();
    setView(bounded(next, w, h));
  };

  const onDown = (e: PointerEvent) => {
    // Capture keeps move and up events coming when the pointer leaves the stage; a missed up would
    // leave a stale entry in the map. The optional call lets the code run where the method does
    // not exist.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), scale: view.scale };
    }
  };
  const onMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A move without a recorded press, such as a hovering mouse, is ignored.
    if (!last) return;
    // Stored before the branches, so when a pinch ends the remaining finger drags on from where it
    // is, without a jump.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      const d = Math.hypot(a.x - b.x, a.y - b.y);
      // Scaled from the start of the pinch, not from the last event, so errors do not add up: from
      // scale 1.5 at distance 100, a distance of 200 gives 3, and 300 gives 4.5, which is cut to
      // 4. The check avoids dividing by zero when both pointers start on one spot.
      if (pinch.current.distance > 0)
        apply({ ...view, scale: (pinch.current.scale * d) / pinch.current.distance });
    } else if (view.scale > 1) {
      apply({ ...view, x: view.x + e.clientX - last.x, y: view.y + e.clientY - last.y });
    }
  };
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (e: WheelEvent) => {
    apply({ ...view, scale: view.scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2) });
  };

  // touchAction none stops the browser from panning or zooming by itself, which would cancel the
  // pointers. A double click goes from the fitted size to 2, and from any larger scale back to 1
  // and centred.
  return (
    <div
      ref={box}
      data-testid="image-preview-stage"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
      onDoubleClick={() => apply(view.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...view, scale: 2 })}
      style={{ position: 'absolute', inset: 0, touchAction: 'none', overflow: 'hidden' }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        onLoad={() => onState('shown')}
        onError={() => onState('failed')}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: `translate(${String(view.x)}px, ${String(view.y)}px) scale(${String(view.scale)})`,
          userSelect: 'none',
        }}
      />
    </div>
  );
}

function ImagePreview({
  address,
  index,
  count,
  onClosed,
}: {
  address: string;
  index: number;
  count: number;
  onClosed: () => void;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // With a transition time of 0, onClose can go straight to the host, as there is no exit to wait
  // for. The stage is mounted while loading, and the spinner over it lets pointers through. A
  // failure replaces the stage with the icon and text, while the counter and close button stay.
  return (
    <Dialog
      open
      fullScreen
      onClose={onClosed}
      transitionDuration={0}
      slotProps={{
        backdrop: { sx: { background: 'rgba(0, 0, 0, 0.9)' } },
        paper: {
          'data-testid': 'image-preview',
          sx: { background: 'transparent', boxShadow: 'none' },
        } as object,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top)',
          right: 'env(safe-area-inset-right)',
          bottom: 'env(safe-area-inset-bottom)',
          left: 'env(safe-area-inset-left)',
        }}
      >
        {state !== 'failed' && <ZoomablePicture src={pictureUrl(address)} onState={setState} />}
        {state === 'loading' && (
          <div style={centred}>
            <CircularProgress style={{ color: '#fff' }} />
          </div>
        )}
        {state === 'failed' && (
          <div style={{ ...centred, flexDirection: 'column', gap: 8 }}>
            <BrokenPicture size={48} color={withOpacity('#FFFFFF', 0.7)} />
            <span style={{ color: withOpacity('#FFFFFF', 0.7), fontSize: 14 }}>图片加载失败</span>
          </div>
        )}
        <div
          data-testid="image-preview-counter"
          style={{ position: 'absolute', left: 16, top: 8, color: '#fff', fontSize: 16, fontWeight: 700 }}
        >
          {`${String(index + 1)}/${String(count)}`}
        </div>
        <div style={{ position: 'absolute', right: 8, top: 4 }}>
          <Tooltip title="关闭图片预览">
            <IconButton aria-label="关闭图片预览" onClick={onClosed} sx={{ color: '#fff' }}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </div>
      </div>
    </Dialog>
  );
}

/**
 * Read when ImagePreview renders, after the module has been evaluated, so it may stand below the
 * component.
 */
const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;

/** The full-screen view of one check-in picture, with pan and zoom. */
export function showImagePreview(address: string, index: number, count: number): Promise<void> {
  return dialogHost
    .show<void>((close) => (
      <ImagePreview address={address} index={index} count={count} onClosed={() => close()} />
    ))
    .then(() => undefined);
}
