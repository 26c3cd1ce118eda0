/**
 * Keyboard and switch access for controls that are not native buttons: the widget set and a few pictures
 * act on a click only. Every element with an interactive role joins the tab order, and Enter or Space
 * activates it the way a button would.
 */
const ACTIVE_ROLES = ['button', 'tab', 'switch', 'checkbox', 'radio', 'option', 'menuitem', 'link'];
const SELECTOR = ACTIVE_ROLES.map((r) => `[role="${r}"]`).join(',');
const NATIVE = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

/** A control the browser already focuses and activates by keyboard (a link only with an address). */
function isNative(element: HTMLElement): boolean {
  return NATIVE.has(element.tagName) || (element.tagName === 'A' && element.hasAttribute('href'));
}

function focusable(element: Element): void {
  if (!(element instanceof HTMLElement) || isNative(element)) return;
  if (element.hasAttribute('tabindex') || element.getAttribute('aria-disabled') === 'true') return;
  // a widget's own screen-reader-only button beside a real one (the mask's close) stays out of the order
  if (element.closest('[aria-hidden="true"]')) return;
  element.tabIndex = 0;
}

function scan(root: ParentNode): void {
  if (root instanceof Element && root.matches(SELECTOR)) focusable(root);
  root.querySelectorAll(SELECTOR).forEach(focusable);
}

/** The key that acts on a focused non-native control, or undefined. */
export function activationTarget(event: KeyboardEvent): HTMLElement | undefined {
  if (event.key !== 'Enter' && event.key !== ' ') return undefined;
  if (event.altKey || event.ctrlKey || event.metaKey) return undefined;
  const target = event.target;
  if (!(target instanceof HTMLElement) || isNative(target) || target.isContentEditable) return undefined;
  if (!target.matches(SELECTOR) || target.getAttribute('aria-disabled') === 'true') return undefined;
  return target;
}

export function attachKeyboardAccess(root: HTMLElement = document.body): () => void {
  scan(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') focusable(record.target as Element);
      record.addedNodes.forEach((node) => {
        if (node instanceof Element) scan(node);
      });
    }
  });
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] });
  const onKey = (event: KeyboardEvent) => {
    const target = activationTarget(event);
    if (!target) return;
    // Space would scroll the page; Enter would repeat
    event.preventDefault();
    if (!event.repeat) target.click();
  };
  document.addEventListener('keydown', onKey);
  return () => {
    observer.disconnect();
    document.removeEventListener('keydown', onKey);
  };
}
