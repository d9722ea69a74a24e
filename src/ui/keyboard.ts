// The on-screen keyboard follows the focus: it closes when nothing holds the focus.

/** Removes the keyboard focus from whatever holds it; nothing when nothing does. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
