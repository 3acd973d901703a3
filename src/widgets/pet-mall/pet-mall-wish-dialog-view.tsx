/*
 * Shows a child's pending wishes as cards in a dialog and lets the parent reject or fulfil them
 * one by one. The wish list, busy marks, error text and change flag live in one
 * PetMallWishDialogState; the cards read it and call back into it, holding no copy of their own.
 * That state also receives askWish, so it can open a confirmation without knowing about React.
 * Both dialogs close in two steps: finish records an answer and starts the closing, then onExited
 * hands the answer to whoever opened the dialog.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ToysOutlined from '@mui/icons-material/ToysOutlined';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useClosingAnswer } from '../../hooks/use-closing-answer';
import { useScreenState } from '../../hooks/use-screen-state';
import { DIALOG_FAINT, HOME_CYAN } from '../../theme/tokens';
import { SizedDialog } from '../dialogs/sized-dialog';
import type { ChildProfile } from '../../models/child-profile';
import type { PendingPetMallWish } from '../../models/parent-data';
import {
  type PetMallWishService,
  PetMallWishDialogState,
  type WishConfirmation,
} from './pet-mall-wish-dialog-state';

const NAVY = '#0E1A3A';
const CARD = 'rgba(255, 255, 255, 0.06)';

/**
 * Stacked confirmation for a single decision. The cancel button answers false and the confirm
 * button true, while a dismissal answers undefined, so a caller can tell a refusal from a tap
 * outside.
 */
function WishConfirm({
  question,
  onAnswer,
}: {
  question: WishConfirmation;
  /**
   * Called from onExited rather than from the buttons, so it runs once the dialog has left the
   * screen.
   */
  onAnswer: (confirmed?: boolean) => void;
}) {
  const { open, answer, finish } = useClosingAnswer<boolean>();
  return (
    <SizedDialog
      open={open}
      onClose={() => finish(undefined)}
      onExited={() => onAnswer(answer)}
      box={{ width: '100%', maxWidth: 380, margin: 32 }}
      paper={{ radius: 14 }}
      testId="wish-confirm"
    >
      <Box sx={{ p: 2.5 }}>
        <Typography sx={{ fontSize: 17, fontWeight: 700, mb: 1.25 }}>{question.title}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', whiteSpace: 'pre-line' }}>
          {question.text}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
          <Button onClick={() => finish(false)}>{question.cancelLabel}</Button>
          <Button variant="contained" data-testid="wish-confirm-ok" onClick={() => finish(true)}>
            {question.confirmLabel}
          </Button>
        </Box>
      </Box>
    </SizedDialog>
  );
}

/**
 * Turns the confirmation into a promise. It is handed to the state's constructor as a plain
 * function, which keeps JSX and dialogHost out of the state.
 */
function askWish(question: WishConfirmation): Promise<boolean | undefined> {
  return dialogHost.show<boolean>((close) => <WishConfirm question={question} onAnswer={close} />);
}

/**
 * Picks one of three views in a fixed order: a toy icon when there is no address, a broken-image
 * icon after a failed load, otherwise the picture itself.
 */
function WishPicture({ url }: { url: string | undefined }) {
  // A load failure is reported after rendering, so the picture is tried first and replaced by the
  // icon on the redraw this flag causes.
  const [broken, setBroken] = useState(false);
  // Shared by the three views so that a missing or failing picture takes the same 48 by 48 space
  // and the text beside it does not shift. The const assertion keeps values such as 'center' as
  // literal types, which a style object needs once it is declared apart from its use.
  const frame = {
    width: 48,
    height: 48,
    borderRadius: '8px',
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(255, 255, 255, 0.08)',
    color: DIALOG_FAINT,
  } as const;
  // An empty address counts as no picture, so no img element is created for it.
  if (url === undefined || url === '') {
    return (
      <Box sx={frame} data-testid="wish-toy-icon">
        <ToysOutlined />
      </Box>
    );
  }
  if (broken) {
    return (
      <Box sx={frame}>
        <BrokenImageOutlined />
      </Box>
    );
  }
  // The spread comes first so that display 'block' replaces the frame's 'flex'; objectFit 'cover'
  // crops a picture that is not square instead of stretching it.
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setBroken(true)}
      sx={{ ...frame, objectFit: 'cover', display: 'block' }}
    />
  );
}

function WishCard({ state, wish }: { state: PetMallWishDialogState; wish: PendingPetMallWish }) {
  // Looked up by wish id, so a decision in progress disables both buttons of its own card and
  // leaves cards with other ids usable. The spinner sits in the confirm button whichever of the
  // two decisions is running.
  const busy = state.busyIds.has(wish.id);
  return (
    <Box data-testid={`wish-card-${wish.id}`} sx={{ background: CARD, borderRadius: '12px', p: 1.25 }}>
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
        <WishPicture url={wish.imageUrl} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 14 }}>{wish.name}</Typography>
          <Typography sx={{ color: DIALOG_FAINT, fontSize: 12 }}>
            {'编码 ' +
              (wish.itemId !== '' ? wish.itemId : '-') +
              ' · ' +
              String(wish.price) +
              ' 星砖 · ×' +
              String(wish.quantity)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
        <Button
          fullWidth
          variant="outlined"
          disabled={busy}
          data-testid={`wish-reject-${wish.id}`}
          onClick={() => void state.reject(wish)}
          sx={{ color: '#fff', borderColor: 'rgba(255, 255, 255, 0.4)' }}
        >
          拒绝
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={busy}
          data-testid={`wish-fulfill-${wish.id}`}
          onClick={() => void state.fulfill(wish)}
        >
          {busy ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : '确认代购'}
        </Button>
      </Box>
    </Box>
  );
}

export function PetMallWishDialogView({
  child,
  service,
  wishId,
  title,
  content,
  onClosed,
}: {
  child: ChildProfile;
  service: PetMallWishService;
  wishId: number | null | undefined;
  title: string;
  content: string;
  /**
   * Receives state.changed when the close button ended the dialog, and undefined when it was
   * dismissed.
   */
  onClosed: (answer: boolean | undefined) => void;
}) {
  // The initializer function runs on the first render only, so redraws keep the same state and its
  // list. Later changes to child, service, wishId, title or content are therefore not picked up by
  // an open dialog.
  const [state] = useState(() => new PetMallWishDialogState(child, service, wishId, title, content, askWish));
  const { open, answer, finish: close } = useClosingAnswer<boolean>();
  useScreenState(state);
  // Both ways of closing, the button and the dismissal, must go through this wrapper; calling
  // close directly would skip state.end().
  const finish = (value: boolean | undefined) => {
    // ended at the tap: a decision answered during the closing fade must not redraw the cards
    state.end();
    close(value);
  };
  // Loading is tested before the empty list, otherwise the "nothing pending" text could show
  // before the wishes have arrived.
  const body = () => {
    if (state.loading) return <CircularProgress size={28} sx={{ color: HOME_CYAN, m: 'auto' }} />;
    if (state.wishes.length === 0) {
      return <Typography sx={{ color: DIALOG_FAINT, fontSize: 14, m: 'auto' }}>没有待处理许愿</Typography>;
    }
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', width: '100%' }}>
        {state.wishes.map((w) => (
          <WishCard key={w.id} state={state} wish={w} />
        ))}
      </Box>
    );
  };
  return (
    <SizedDialog
      open={open}
      onClose={() => finish(undefined)}
      onExited={() => onClosed(answer)}
      barrier={0.62}
      box={{ width: '100%', maxWidth: 520, maxHeight: '82vh', margin: 16 }}
      paper={{ background: NAVY, radius: 16 }}
      testId="pet-mall-wish-dialog"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.25, pb: 0.75 }}>
        <CardGiftcardRounded sx={{ color: '#F9A8D4' }} />
        <Typography sx={{ color: '#fff', fontSize: 16, fontWeight: 700, flex: 1 }}>
          {state.heading}
        </Typography>
        <IconButton
          aria-label="关闭"
          data-testid="wish-dialog-close"
          onClick={() => finish(state.changed)}
          sx={{ color: '#fff' }}
        >
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1, minHeight: 0, flex: 1 }}>
        {state.content.trim() !== '' && (
          <Typography sx={{ color: DIALOG_FAINT, fontSize: 12 }}>{state.content}</Typography>
        )}
        {state.errorText !== null && (
          <Typography
            data-testid="wish-error"
            sx={{ color: '#FCA5A5', fontSize: 12, whiteSpace: 'pre-line' }}
          >
            {state.errorText}
          </Typography>
        )}
        <Box sx={{ flex: 1, minHeight: 120, overflowY: 'auto', display: 'flex' }}>{body()}</Box>
      </Box>
    </SizedDialog>
  );
}

/**
 * Takes content before title, while the PetMallWishDialogState constructor takes title before
 * content. Both are strings, so the type checker would not notice a swap; the named props below
 * keep them apart.
 */
export function showPetMallWishDialog(
  child: ChildProfile,
  content: string,
  title: string,
  service: PetMallWishService,
  wishId: number | null | undefined,
): Promise<boolean | undefined> {
  return dialogHost.show<boolean>((close) => (
    <PetMallWishDialogView
      child={child}
      service={service}
      wishId={wishId}
      title={title}
      content={content}
      onClosed={close}
    />
  ));
}
