/**
 * The framework's text boxes and modals copy the `aria-label` of their host to the element a screen
 * reader is handed (the native box, the modal's dialog) once, at their first drawing, and take it off
 * the host. A name bound through the translate pipe is drawn before the language's table has loaded,
 * so that copy kept the English fallback or the raw key for good. This keeps the copy in step: each
 * name the host is given later goes where the framework put the first one.
 */
const INNER: Record<string, (host: Element) => Element | null | undefined> = {
  'ION-INPUT': (host) => host.querySelector(':scope input.native-input, :scope input'),
  'ION-TEXTAREA': (host) => host.querySelector(':scope textarea'),
  'ION-MODAL': (host) => host.shadowRoot?.querySelector('[role="dialog"]'),
};

/** Moves a name the host was given after its first drawing to its inner element. */
export function passOnName(host: Element): void {
  const name = host.getAttribute('aria-label');
  const inner = INNER[host.tagName]?.(host);
  // Not drawn yet: the framework copies the name itself when it draws.
  if (name === null || !inner) return;
  if (inner.getAttribute('aria-label') !== name) inner.setAttribute('aria-label', name);
  host.removeAttribute('aria-label');
}

/** Follows every later name given to a framework text box or modal under `root`; returns the stop. */
export function followFrameworkNames(root: Node): () => void {
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.target instanceof Element) passOnName(record.target);
    }
  });
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  return () => observer.disconnect();
}
