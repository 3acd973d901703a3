import { useCallback, useState } from 'react';

export interface ClosingAnswer<T> {
  /** True until the first `finish`; the dialog fades out once it turns false. */
  open: boolean;
  /** The answer of the first `finish`, to hand over once the fade has ended. */
  answer: T | undefined;
  /** Starts the closing fade with an answer; later calls are ignored. */
  finish: (value?: T) => void;
}

/**
 * The answer of a dialog that fades out before it leaves the host. Kept in state rather than a
 * ref so that callbacks built while rendering may close the dialog.
 */
export function useClosingAnswer<T>(): ClosingAnswer<T> {
  const [closing, setClosing] = useState<{ answer: T | undefined } | null>(null);
  const finish = useCallback((value?: T) => setClosing((c) => c ?? { answer: value }), []);
  return { open: closing === null, answer: closing?.answer, finish };
}
