/**
 * Hides every top-level part of the app shell (side menu, page area, modals underneath) from
 * assistive technology, except the part that holds `own`. Returns the undo, which restores only
 * what this call hid, so a dialog underneath that hid the page itself keeps it hidden.
 */
export function hideBackground(own: Element, doc: Document = own.ownerDocument): () => void {
  const shell = doc.querySelector('ion-app') ?? doc.body;
  const hidden: Element[] = [];
  for (const part of Array.from(shell.children)) {
    if (part.contains(own) || part.getAttribute('aria-hidden') === 'true') continue;
    part.setAttribute('aria-hidden', 'true');
    hidden.push(part);
  }
  return () => hidden.forEach((part) => part.removeAttribute('aria-hidden'));
}

/** What the dialogs' focus traps collect: text labels, buttons and everything with a tab index other than -1. */
export const DIALOG_FOCUSABLES: readonly string[] = ['ion-label', 'button', '[tabindex]:not([tabindex="-1"])'];

/** Dialogs and the side menu trap keyboard focus this long after they open. */
export const FOCUS_TRAP_DELAY_MS = 500;
