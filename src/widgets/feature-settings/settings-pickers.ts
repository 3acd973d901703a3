/*
 * Adapts the app's own picker dialogs to the DateTimePickers interface, converting between
 * calendar dates and local Date objects on the way in and out.
 */
import { pickDate, pickTime } from '../pickers/pickers';
import { type CalendarDate, localCalendarDate, toLocalDate } from '../../utils/date-time';
import type { DateTimePickers } from './function-module-settings-dialog-state';

function localDay(date: CalendarDate): Date {
  // setFullYear takes the year literally, whereas new Date(50, 0, 1) would land in 1950. Months
  // count from 0, hence the minus 1.
  const d = new Date(2000, 0, 1);
  d.setFullYear(date.year, date.month - 1, date.day);
  return d;
}

/** The app's date and time picker dialogs, in the terms of the settings dialog. */
export const settingsPickers: DateTimePickers = {
  async pickDate(initial, first, last) {
    const picked = await pickDate(toLocalDate(initial), {
      firstDate: localDay(first),
      lastDate: localDay(last),
    });
    // Leaving the picker without a choice becomes undefined, so no date is converted.
    return picked ? localCalendarDate(picked) : undefined;
  },
  pickTime: (initial) => pickTime(initial),
};
