/**
 * Keyboard and switch access for controls that are not native buttons: the widget set and a few pictures
 * act on a click only. Every element with an interactive role joins the tab order, and Enter or Space
 * activates it the way a button would. The focus ring is for keyboard use: Tab sets `KEYBOARD_NAVIGATION` on
 * the root element and any pointer (finger, mouse, pen) clears it, so a tap never leaves a ring behind.
 */
export const KEYBOARD_NAVIGATION = 'keyboard-nav';

const ACTIVE_ROLES = ['button', 'tab', 'switch', 'checkbox', 'radio', 'option', 'menuitem', 'link'];
const SELECTOR = ACTIVE_ROLES.map((r) => `[role="${r}"]`).join(',');
const NATIVE = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);
/** The elements this module put in the tab order, taken out again when they lose their role. */
const given = new WeakSet<Element>();

/** A control the browser already focuses and activates by keyboard (a link only with an address). */
function isNative(element: HTMLElement): boolean {
  return NATIVE.has(element.tagName) || (element.tagName === 'A' && element.hasAttribute('href'));
}

function focusable(element: Element): void {
  if (!(element instanceof HTMLElement) || isNative(element)) return;
  if (!element.matches(SELECTOR)) {
    // a role taken away (a widget's box that is not a control) takes the stop away with it
    if (given.has(element)) {
      given.delete(element);
      element.removeAttribute('tabindex');
    }
    return;
  }
  if (element.hasAttribute('tabindex') || element.getAttribute('aria-disabled') === 'true') return;
  // a widget's own screen-reader-only button beside a real one (the mask's close) stays out of the order
  if (element.closest('[aria-hidden="true"]')) return;
  element.tabIndex = 0;
  given.add(element);
}

function scan(root: ParentNode): void {
  if (root instanceof Element && root.matches(SELECTOR)) focusable(root);
  root.querySelectorAll(SELECTOR).forEach(focusable);
}

/** A field that takes typing: the browser rings it on every focus, a tap's included. */
function isTextField(element: HTMLElement): boolean {
  if (element.isContentEditable || element.tagName === 'TEXTAREA') return true;
  return element instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file'].includes(element.type);
}

/** Whether the browser judged this focus a keyboard one (its own rule for :focus-visible). */
function keyboardFocused(element: Element | null): boolean {
  if (!(element instanceof HTMLElement) || element === document.body || isTextField(element)) return false;
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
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
  const rootClass = document.documentElement.classList;
  const onNavigationKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab') rootClass.add(KEYBOARD_NAVIGATION);
  };
  const onPointer = () => rootClass.remove(KEYBOARD_NAVIGATION);
  // a focus the browser judged a keyboard one (also one from before this was attached, or a switch device)
  const onFocus = (event: FocusEvent) => {
    if (keyboardFocused(event.target as Element | null)) rootClass.add(KEYBOARD_NAVIGATION);
  };
  if (keyboardFocused(document.activeElement)) rootClass.add(KEYBOARD_NAVIGATION);
  document.addEventListener('keydown', onNavigationKey, true);
  document.addEventListener('pointerdown', onPointer, true);
  document.addEventListener('focusin', onFocus, true);
  return () => {
    observer.disconnect();
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('keydown', onNavigationKey, true);
    document.removeEventListener('pointerdown', onPointer, true);
    document.removeEventListener('focusin', onFocus, true);
    rootClass.remove(KEYBOARD_NAVIGATION);
  };
}
