/*
 * Holds the form's own inputs for the child, the plan kind, the topic or recitation text and the
 * pictures. They are controlled by the shared form state: each reads its value from there and
 * reports changes through the state's methods, so nothing typed or chosen is kept here. The one
 * resource owned here is the object URL behind each thumbnail, which lives as long as the
 * thumbnail shows that image. The selects and the picture button are disabled while the form is
 * submitting.
 */
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, Button, ButtonBase, InputBase, MenuItem, Select, Typography } from '@mui/material';
import { useEffect, useMemo } from 'react';
import type { ChildProfile } from '../../models/child-profile';
import type { ChildPlanCreateFormState, PlanImage } from './child-plan-create-form-state';
import { ChildPlanKind, childPlanKinds, kindInfo } from './child-plan-kind';
import { DIM_TEXT, FAINT_TEXT, fieldSx } from './plan-form-looks';

// The child plan form's own fields: child, kind, topic or material, and the pictures.

const selectSx = {
  height: 44,
  width: '100%',
  color: '#fff',
  fontSize: 14,
  bgcolor: 'rgba(255,255,255,0.08)',
  borderRadius: '10px',
  '& .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(255,255,255,0.14)' },
  '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(255,255,255,0.3)' },
  '& .MuiSelect-icon': { color: '#fff' },
  '&.Mui-disabled': { opacity: 0.5 },
  '& .MuiSelect-select.Mui-disabled': { WebkitTextFillColor: 'rgba(255,255,255,0.6)' },
  '& .MuiSelect-select': {
    py: 0,
    display: 'flex',
    alignItems: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
} as const;

export function FieldLabel({ text }: { text: string }) {
  return (
    <Typography sx={{ color: DIM_TEXT, fontSize: 12, fontWeight: 700, mb: 0.5, mt: 1.25 }}>{text}</Typography>
  );
}

/**
 * An unset child is passed as an empty string, because a controlled select needs a defined value;
 * displayEmpty then lets renderValue show the prompt for it. An id that is not among the children
 * shows as blank text.
 */
export function ChildDropdown({
  state,
  children,
}: {
  state: ChildPlanCreateFormState;
  children: readonly ChildProfile[];
}) {
  return (
    <Select
      value={state.selectedChildId ?? ''}
      displayEmpty
      disabled={state.submitting}
      onChange={(e) => {
        // The event value is converted to a number first, and one that does not convert to a
        // finite number leaves the selection as it was.
        const id = Number(e.target.value);
        if (Number.isFinite(id)) state.selectChild(id);
      }}
      renderValue={(v: number | '') =>
        v === '' ? (
          <span style={{ color: 'rgba(255,255,255,0.5)' }}>选择孩子</span>
        ) : (
          (children.find((c) => c.id === v)?.name ?? '')
        )
      }
      inputProps={{ 'aria-label': '计划对象', 'data-testid': 'child-plan-child' }}
      SelectDisplayProps={{ 'data-testid': 'child-plan-child-select' } as object}
      sx={selectSx}
    >
      {children.map((c) => (
        <MenuItem key={c.id} value={c.id} data-testid={'child-plan-child-' + c.id}>
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{c.name}</span>
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * Also locked while aiBusy is set, unlike the child select, so the kind cannot be switched here
 * during that time. The menu shows short labels, while the values are the numeric kinds that
 * onKindChanged receives.
 */
export function KindDropdown({ state }: { state: ChildPlanCreateFormState }) {
  return (
    <Select
      value={state.kind}
      disabled={state.submitting || state.aiBusy}
      onChange={(e) => state.onKindChanged(Number(e.target.value) as ChildPlanKind)}
      renderValue={(v) => kindInfo(v).shortLabel}
      inputProps={{ 'aria-label': '计划类型' }}
      SelectDisplayProps={{ 'data-testid': 'child-plan-type-select' } as object}
      sx={selectSx}
    >
      {childPlanKinds.map((k) => (
        <MenuItem key={k} value={k} data-testid={'child-plan-type-' + kindInfo(k).name}>
          {kindInfo(k).shortLabel}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * The Record type demands a hint for each kind, so a new kind fails type checking until it has
 * one.
 */
const TOPIC_HINTS: Record<ChildPlanKind, string> = {
  [ChildPlanKind.general]: '填写主题，例如：每天练习钢琴',
  [ChildPlanKind.holiday]: '计划名称（可选）',
  [ChildPlanKind.exam]: '例如：数学期末考试',
  [ChildPlanKind.recitation]: '背诵材料：粘贴课文、古诗或要求',
  [ChildPlanKind.reading]: '计划名称（可选）',
};

/**
 * One field serves two separate texts: recitation edits recitationText, the other kinds share
 * topicText. The key changes only when crossing between these two, which makes React build a fresh
 * input; going from general to exam keeps the same element and text. Focus and blur are reported
 * to the matching setter, and the length limit is 4000 for recitation and 100 otherwise.
 */
export function TopicField({ state, height }: { state: ChildPlanCreateFormState; height: number }) {
  const recitation = state.kind === ChildPlanKind.recitation;
  return (
    <InputBase
      key={recitation ? 'recitation' : 'topic'}
      value={recitation ? state.recitationText : state.topicText}
      placeholder={TOPIC_HINTS[state.kind]}
      onChange={(e) =>
        recitation ? state.setRecitationText(e.target.value) : state.setTopicText(e.target.value)
      }
      onFocus={() => (recitation ? state.setRecitationFocus(true) : state.setTopicFocus(true))}
      onBlur={() => (recitation ? state.setRecitationFocus(false) : state.setTopicFocus(false))}
      onKeyDown={(e) => {
        // Enter ends the input instead of triggering the browser's default action; what follows is
        // left to handleTopicInputExit.
        if (e.key === 'Enter') {
          e.preventDefault();
          state.handleTopicInputExit();
        }
      }}
      inputProps={{
        maxLength: recitation ? 4000 : 100,
        'aria-label': recitation ? '背诵材料' : '计划主题',
        'data-testid': 'child-plan-topic',
        enterKeyHint: 'done',
      }}
      sx={{ ...fieldSx, height, py: 0 }}
    />
  );
}

/**
 * The label doubles as a counter: with no pictures it is the upload text, and with 2 pictures and
 * a maximum of 9 it reads 2/9. A rejected pick is swallowed in onClick, so it does not surface as
 * an unhandled rejection.
 */
export function ImagePickerButton({
  state,
  fullWidth,
}: {
  state: ChildPlanCreateFormState;
  fullWidth?: boolean;
}) {
  // Read from the state at each render, so the limit given to pickImages and the one on the label
  // agree.
  const max = state.maxImages;
  return (
    <Button
      variant="outlined"
      startIcon={<AddPhotoAlternateRounded />}
      data-testid={'pick-' + kindInfo(state.kind).name + '-images'}
      disabled={state.submitting}
      onClick={() => void state.pickImages(max).catch(() => undefined)}
      sx={{
        minHeight: 44,
        flex: 'none',
        width: fullWidth ? '100%' : undefined,
        color: '#fff',
        borderColor: 'rgba(255,255,255,0.3)',
        whiteSpace: 'nowrap',
        '&.Mui-disabled': { color: FAINT_TEXT },
      }}
    >
      {state.images.length === 0 ? '上传材料' : state.images.length + '/' + max}
    </Button>
  );
}

/**
 * Shows picture bytes from memory, which an img element can only load through a URL. The parent
 * decides what removal means.
 */
function Thumbnail({ image, onRemove }: { image: PlanImage; onRemove: () => void }) {
  // Memoized on the image object, so that other renders of the form keep the same src rather than
  // creating another URL and reloading the picture.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.mime })),
    [image],
  );
  // An object URL keeps its blob in memory until revoked, so the cleanup releases it when the URL
  // changes or the thumbnail unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Box sx={{ position: 'relative', width: 36, height: 36, flex: 'none' }}>
      <Box
        component="img"
        src={url}
        alt=""
        sx={{ width: 36, height: 36, objectFit: 'cover', borderRadius: '6px', display: 'block' }}
      />
      <ButtonBase
        aria-label="移除图片"
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: -4,
          right: -4,
          width: 16,
          height: 16,
          borderRadius: '50%',
          bgcolor: 'rgba(0,0,0,0.7)',
          color: '#fff',
        }}
      >
        <CloseRounded sx={{ fontSize: 12 }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Content-box sizing adds the 4 px top padding to the 36 px height, 40 in all. The padding gives
 * the remove buttons, which stick out 4 px above their pictures, room inside the scrolling row.
 * The index in the key keeps two pictures with equal signatures apart, and removal goes by that
 * index as well.
 */
export function ThumbRow({ state }: { state: ChildPlanCreateFormState }) {
  if (state.images.length === 0) return null;
  return (
    <Box
      data-testid="child-plan-images"
      sx={{
        height: 36,
        display: 'flex',
        gap: '6px',
        overflowX: 'auto',
        overflowY: 'visible',
        pt: '4px',
        boxSizing: 'content-box',
        flex: 'none',
      }}
    >
      {state.images.map((img, i) => (
        <Thumbnail key={img.signature + ':' + i} image={img} onRemove={() => state.removeImage(i)} />
      ))}
    </Box>
  );
}
