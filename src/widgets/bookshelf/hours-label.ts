import { roundHalfAwayFromZero } from '../../utils/numbers';

/** Reading hours as a short label: minutes under an hour, else hours with one decimal. */
export function hoursLabel(hours: number): string {
  if (!(hours > 0)) return '0h';
  if (hours < 1) return String(roundHalfAwayFromZero(hours * 60)) + 'm';
  return hours.toFixed(1) + 'h';
}
