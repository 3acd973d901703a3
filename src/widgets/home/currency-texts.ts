import { plainDigits } from '../../utils/numbers';

/** Texts of a currency chip, kept apart from the view so they can be tested as a table. */
export const CurrencyItem = {
  /** Amounts from 100 000 up to a million are written in 万; larger ones in full. */
  formatAmount(amount: number): string {
    if (amount < 0) return '0';
    if (amount < 100000) return plainDigits(amount);
    if (amount < 1000000) {
      const v = amount / 10000;
      return (Number.isInteger(v) ? String(v) : v.toFixed(1)) + '万';
    }
    return plainDigits(amount);
  },

  /** The frozen bubble's text; null when nothing is frozen. Never shortened. */
  frozenText(frozen: number): string | null {
    return frozen >= 1 ? '冻结' + plainDigits(frozen) : null;
  },
};
