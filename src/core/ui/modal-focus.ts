/**
 * Modal dialogs and sheets hold the focus while open: everything outside is made inert (unreachable by Tab,
 * hidden from readers) and the focus moves in; closing gives it back to where it was.
 */
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const DIALOG = '[role="dialog"], [role="alertdialog"], .adm-popup-body';

const held = new Set<Element>();

export function holdFocus(dialog: HTMLElement, label?: string): () => void {
  if (!dialog.hasAttribute('role')) dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  if (label && !dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby')) {
    dialog.setAttribute('aria-label', label);
  }
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const madeInert: HTMLElement[] = [];
  for (let node: HTMLElement | null = dialog; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.inert = true;
      madeInert.push(sibling);
    }
  }
  held.add(dialog);
  const first = dialog.querySelector<HTMLElement>(FOCUSABLE);
  if (first) {
    first.focus({ preventScroll: true });
  } else {
    if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
    dialog.focus({ preventScroll: true });
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.delete(dialog);
    for (const element of madeInert) element.inert = false;
    if (previous?.isConnected && !previous.closest('[inert]')) previous.focus({ preventScroll: true });
  };
}

/** The newest shown dialog that does not hold the focus yet. */
function newestDialog(): HTMLElement | undefined {
  const found = Array.from(document.querySelectorAll<HTMLElement>(DIALOG)).filter(
    (e) => !held.has(e) && !e.closest('[inert]') && e.getClientRects().length > 0,
  );
  return found.at(-1);
}

/**
 * Holds the focus in the dialog that shows up within the next frames (a widget's sheet renders into the page
 * a frame or two after it is asked to open). The returned function releases it, or stops waiting.
 */
export function holdFocusOfNewDialog(label?: string): () => void {
  let release: (() => void) | undefined;
  let frames = 0;
  let timer = 0;
  const look = () => {
    const dialog = newestDialog();
    if (dialog) release = holdFocus(dialog, label);
    else if (frames++ < 30) timer = requestAnimationFrame(look);
  };
  look();
  return () => {
    cancelAnimationFrame(timer);
    release?.();
  };
}
