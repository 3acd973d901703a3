/** Takes the keyboard focus away, so that the phone's keyboard folds before a scroll or a tap. */
export function closeKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
