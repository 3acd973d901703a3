/*
 * Shows one calendar entry and answers with the button that was pressed. Small pure helpers turn
 * the category, status, day and times into texts and dot colours, and the dialog lays these out as
 * rows of icon, label and value. `isChildPlan` chooses between two forms: a child's plan is
 * read-only with status and owner, a parent's entry may offer editing and deleting. The dialog
 * changes nothing itself; the caller acts on the answer.
 */
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { Box, Button, Typography } from '@mui/material';
import { ScheduleCategory, type ScheduleEvent } from '../../models/schedule-event';
import { argb } from '../../utils/colors';
import { DIALOG_HINT, DIALOG_TITLE } from '../../theme/tokens';
import { ScheduleEventDetailAction } from './schedule-event-detail-action';
import { DialogHeader } from '../dialogs/dialog-header';
import { CancelButton, DialogButtonRow, WarningButton } from '../dialogs/dialog-buttons';
import { type DialogIcon, showParentDialog } from '../dialogs/parent-dialog-frame';
import { formatDateKey, localCalendarDate, pad2 } from '../../utils/date-time';

/**
 * Passed on so that callers can take the dialog and its answers from one module.
 */
export { ScheduleEventDetailAction };

/**
 * A label with its dot colour. The colour is written alpha first, whereas CSS puts alpha last, so
 * it has to go through `argb` before it is used as a style: #FFFFD60A is the opaque rgb(255, 214,
 * 10).
 */
interface Look {
  text: string;
  /** #AARRGGBB */
  dot: string;
}

/**
 * Typed over the whole enum, so adding a category without a look fails to compile.
 */
const CATEGORY_LOOK: Record<ScheduleCategory, Look> = {
  [ScheduleCategory.todo]: { text: '待办事项', dot: '#FFFF4D4F' },
  [ScheduleCategory.family]: { text: '家庭安排', dot: '#FFFF9500' },
  [ScheduleCategory.travel]: { text: '旅行计划', dot: '#FFFFD60A' },
  [ScheduleCategory.weekend]: { text: '周末活动', dot: '#FF34C759' },
};

/** The category's label and dot; the entry's own colour never replaces the dot. */
export function categoryLook(category: ScheduleCategory): Look {
  // By type the lookup can't miss. The fallback covers a value outside the enum at run time, which
  // is then shown as a to-do.
  return CATEGORY_LOOK[category] ?? CATEGORY_LOOK[ScheduleCategory.todo];
}

/**
 * Only 2 and 1 have a look of their own. Anything else, including undefined, reads as not started.
 */
export function planStatusLook(status: number | undefined): Look {
  if (status === 2) return { text: '已完成', dot: '#FF16A34A' };
  if (status === 1) return { text: '进行中', dot: '#FFF59E0B' };
  return { text: '未开始', dot: '#FF94A3B8' };
}

/**
 * Reads the local hour and minute and pads both, so 8:00 becomes "08:00".
 */
function hm(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/**
 * The start decides: without it the result is "未设置" even if an end is given. 8:00 alone gives
 * "08:00", and with an end of 9:30 it gives "08:00 - 09:30".
 */
export function detailTimeText(start: Date | undefined, end: Date | undefined): string {
  if (!start) return '未设置';
  return end ? `${hm(start)} - ${hm(end)}` : hm(start);
}

/**
 * Goes through the local calendar date, so local midnight on 9 March 2026 gives "2026-03-09" in
 * any zone.
 */
export function detailDayText(day: Date): string {
  return formatDateKey(localCalendarDate(day));
}

export interface ScheduleDetailRowProps {
  icon: DialogIcon;
  /**
   * Also ends the row's test id, as in "detail-row-类型", so changing a label changes the id the
   * tests look for.
   */
  label: string;
  value: string;
  /** #AARRGGBB */
  dotColor?: string;
}

/**
 * `icon` is renamed to a capitalised `Icon` so that JSX renders it as a component.
 */
export function ScheduleDetailRow({ icon: Icon, label, value, dotColor }: ScheduleDetailRowProps) {
  // The label has a fixed width of 44 px, which makes the values of all rows start at the same
  // place. A dot, where given, comes between label and value and moves that value to the right.
  return (
    <Box data-testid={`detail-row-${label}`} sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 28 }}>
      <Icon sx={{ fontSize: 18, color: DIALOG_HINT }} />
      <Typography sx={{ width: 44, flex: '0 0 44px', fontSize: 13, color: DIALOG_HINT }}>{label}</Typography>
      {dotColor !== undefined && (
        <Box
          data-testid="detail-dot"
          sx={{ width: 10, height: 10, borderRadius: '50%', flex: '0 0 10px', background: argb(dotColor) }}
        />
      )}
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700, color: DIALOG_TITLE }}>{value}</Typography>
    </Box>
  );
}

export interface ScheduleEventDetailDialogProps {
  event: ScheduleEvent;
  /**
   * Used for child plans only; if it is undefined or empty, the owner row is left out.
   */
  ownerName: string | undefined;
  /**
   * Switches the title, the header icon and the status and owner rows, and rules out editing
   * whatever the plan id is.
   */
  isChildPlan: boolean;
  /**
   * Gets one action per press. `show` passes `finish` here, so an answer also closes the dialog.
   */
  onAnswer: (action: ScheduleEventDetailAction) => void;
}

/** One calendar entry; a parent's own entry with a plan id can be edited or deleted. */
export function ScheduleEventDetailDialog({ event, ownerName, isChildPlan, onAnswer }: ScheduleEventDetailDialogProps) {
  const category = categoryLook(event.category);
  // Worked out for every entry but displayed only for a child's plan.
  const status = planStatusLook(event.status);
  // Compared with undefined rather than tested for truth, so a plan id of 0 still counts as an id.
  const editable = !isChildPlan && event.planId !== undefined;
  // The header's close button and the button at the bottom both answer `close`, so the caller
  // can't tell them apart.
  return (
    <>
      <DialogHeader
        title={isChildPlan ? '计划详情' : '日程详情'}
        icon={isChildPlan ? SchoolRounded : EventNoteRounded}
        onClose={() => onAnswer(ScheduleEventDetailAction.close)}
      />
      <Box sx={{ p: 2.5, overflowY: 'auto' }}>
        <Typography
          data-testid="detail-title"
          sx={{ fontSize: 20, fontWeight: 700, color: DIALOG_TITLE, mb: 1.5, wordBreak: 'break-word' }}
        >
          {event.title}
        </Typography>
        <ScheduleDetailRow icon={CategoryRounded} label="类型" value={category.text} dotColor={category.dot} />
        <ScheduleDetailRow icon={CalendarTodayRounded} label="日期" value={detailDayText(event.date)} />
        <ScheduleDetailRow icon={ScheduleRounded} label="时间" value={detailTimeText(event.start, event.end)} />
        {isChildPlan && <ScheduleDetailRow icon={FlagRounded} label="状态" value={status.text} dotColor={status.dot} />}
        {isChildPlan && ownerName !== undefined && ownerName !== '' && (
          <ScheduleDetailRow icon={PersonRounded} label="归属" value={ownerName + ' 的学习计划'} />
        )}
        <DialogButtonRow>
          <CancelButton data-testid="detail-close" onClick={() => onAnswer(ScheduleEventDetailAction.close)}>
            关闭
          </CancelButton>
          {editable && (
            <Button
              variant="contained"
              disableElevation
              data-testid="detail-edit"
              startIcon={<EditRounded />}
              onClick={() => onAnswer(ScheduleEventDetailAction.edit)}
            >
              编辑
            </Button>
          )}
          {editable && (
            <WarningButton
              data-testid="detail-delete"
              startIcon={<DeleteOutlineRounded />}
              onClick={() => onAnswer(ScheduleEventDetailAction.delete)}
            >
              删除日程
            </WarningButton>
          )}
        </DialogButtonRow>
      </Box>
    </>
  );
}

/** Answers the pressed button, or undefined after a tap outside. */
ScheduleEventDetailDialog.show = (
  event: ScheduleEvent,
  ownerName: string | undefined,
  isChildPlan: boolean,
): Promise<ScheduleEventDetailAction | undefined> =>
  showParentDialog<ScheduleEventDetailAction>(
    (finish) => (
      <ScheduleEventDetailDialog event={event} ownerName={ownerName} isChildPlan={isChildPlan} onAnswer={finish} />
    ),
    { maxWidth: 460, testId: 'schedule-event-detail-dialog' },
  );
