/*
 * Seeds each child's feature rules, with one example of a daily time window, one of a dated window
 * from today to 30 days ahead, and one child without rules.
 */
import { dayKey } from '../parent-access';

export interface FakeRule {
  key: string;
  open_at: string | null;
  close_at: string | null;
  daily_open: string | null;
  daily_close: string | null;
}

export function seedFeatureRules(): Record<number, FakeRule[]> {
  return {
    101: [{ key: 'pet', open_at: null, close_at: null, daily_open: '19:00', daily_close: '20:00' }],
    102: [],
    103: [
      {
        key: 'reading-room',
        open_at: `${dayKey(0)}T08:00:00`,
        close_at: `${dayKey(30)}T20:00:00`,
        daily_open: null,
        daily_close: null,
      },
    ],
  };
}
