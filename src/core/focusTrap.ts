// Keeps keyboard focus inside an open dialog or sheet: Tab past its last control comes back to its
// first, Shift+Tab before its first goes to its last, and focus that got outside is brought back.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), summary, [tabindex]:not([tabindex="-1"])';

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
  );
}

/** Traps Tab inside `container` while it is not itself made inert (covered by a later dialog). Answers the release. */
export function trapFocus(container: HTMLElement): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented || container.closest('[inert]')) return;
    const items = focusables(container);
    const active = document.activeElement;
    if (items.length === 0) {
      event.preventDefault();
      container.focus({ preventScroll: true });
      return;
    }
    const first = items[0] ?? null;
    const last = items[items.length - 1] ?? null;
    const inside = active instanceof Node && container.contains(active);
    let next: HTMLElement | null = null;
    if (!inside) next = event.shiftKey ? last : first;
    else if (event.shiftKey && (active === first || active === container)) next = last;
    else if (!event.shiftKey && active === last) next = first;
    if (next) {
      event.preventDefault();
      next.focus();
    }
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
