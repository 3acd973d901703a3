import 'dayjs/locale/zh-cn';
import dayjs, { type Dayjs } from 'dayjs';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { zhCN } from '@mui/x-date-pickers/locales';
import { type ReactNode, useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import type { TimeOfDay } from './time-of-day';

const LOCALE_TEXT = {
  ...zhCN.components.MuiLocalizationProvider.defaultProps.localeText,
  cancelButtonLabel: '取消',
  okButtonLabel: '确定',
};

/** Chinese texts and the dayjs adapter for every picker. */
export function PickerLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn" localeText={LOCALE_TEXT}>
      {children}
    </LocalizationProvider>
  );
}

// The pickers open as dialogs of their own; no input field stands behind them.
function NoField() {
  return null;
}

// On a landscape phone the toolbar goes beside the clock or the month, or the buttons fall off the screen.
function landscape(): 'landscape' | 'portrait' {
  return typeof window !== 'undefined' && window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
}

const DIALOG = { sx: { '& .MuiDialog-paper': { m: '8px', maxHeight: 'calc(100% - 16px)' } } };

// The month grid of six weeks and the buttons below it are taller than a 375-high screen at the
// toolkit's sizes: without the spare height and the gaps between weeks, "取消" and "确定" stay on
// the screen.
const DATE_DIALOG = {
  sx: {
    ...DIALOG.sx,
    '& .MuiDateCalendar-root': { height: 'auto', maxHeight: 'none' },
    '& .MuiDayCalendar-slideTransition': { minHeight: 6 * 36 },
    '& .MuiDayCalendar-weekContainer': { margin: 0 },
  },
};

const ACTIONS = { actions: ['cancel', 'accept'] as ('cancel' | 'accept')[] };

/**
 * One picker dialog: answers the value on "确定" and nothing on "取消", a tap beside it
 * or the back action. The answer comes after the dialog has faded out.
 */
function PickerDialog<T>({
  render,
  done,
}: {
  render: (props: {
    open: boolean;
    onAccept: (value: T | null) => void;
    onClose: () => void;
    onExited: () => void;
  }) => ReactNode;
  done: (value?: T) => void;
}) {
  const [open, setOpen] = useState(true);
  const [answer, setAnswer] = useState<T | undefined>(undefined);
  return (
    <PickerLocalization>
      {render({
        open,
        onAccept: (value) => setAnswer(value ?? undefined),
        onClose: () => setOpen(false),
        onExited: () => done(answer),
      })}
    </PickerLocalization>
  );
}

/** The 24-hour time picker as a mobile dialog, starting at `initial`. */
export function pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return dialogHost.show<TimeOfDay>((close) => (
    <PickerDialog<Dayjs>
      done={(value) => close(value ? { hour: value.hour(), minute: value.minute() } : undefined)}
      render={({ open, onAccept, onClose, onExited }) => (
        <MobileTimePicker
          open={open}
          defaultValue={dayjs().hour(initial.hour).minute(initial.minute).second(0).millisecond(0)}
          ampm={false}
          orientation={landscape()}
          onAccept={onAccept}
          onClose={onClose}
          slots={{ field: NoField }}
          slotProps={{
            actionBar: ACTIONS,
            mobileTransition: { onExited } as object,
            dialog: DIALOG as object,
            mobilePaper: { 'data-testid': 'time-picker' } as object,
          }}
        />
      )}
    />
  ));
}

export interface DateRangeLimits {
  /** First selectable day (inclusive). */
  readonly firstDate?: Date;
  /** Last selectable day (inclusive). */
  readonly lastDate?: Date;
}

/** The date picker as a mobile dialog, starting at `initial`; answers local midnight of the day. */
export function pickDate(initial: Date, limits: DateRangeLimits = {}): Promise<Date | undefined> {
  return dialogHost.show<Date>((close) => (
    <PickerDialog<Dayjs>
      done={(value) => close(value ? new Date(value.year(), value.month(), value.date()) : undefined)}
      render={({ open, onAccept, onClose, onExited }) => (
        <MobileDatePicker
          open={open}
          defaultValue={dayjs(initial)}
          minDate={limits.firstDate ? dayjs(limits.firstDate) : undefined}
          maxDate={limits.lastDate ? dayjs(limits.lastDate) : undefined}
          orientation={landscape()}
          onAccept={onAccept}
          onClose={onClose}
          slots={{ field: NoField }}
          slotProps={{
            actionBar: ACTIONS,
            mobileTransition: { onExited } as object,
            dialog: DATE_DIALOG as object,
            mobilePaper: { 'data-testid': 'date-picker' } as object,
          }}
        />
      )}
    />
  ));
}
