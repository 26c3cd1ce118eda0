/*
 * Runs the keyboard wiring and the modal focus hold against small pieces of markup written into
 * the page body. Each test gets a fresh attachment on an emptied body, detached afterwards so its
 * document listeners do not pile up. Tab order cases change the markup and then wait for the
 * mutation observer. Key and pointer cases need no wait, because dispatched events reach their
 * listeners synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYBOARD_NAVIGATION, attachKeyboardAccess } from './keyboard-access';
import { holdFocus } from './modal-focus';

let detach: () => void;
beforeEach(() => {
  document.body.innerHTML = '';
  // The body is empty at this point, so the first scan finds nothing: markup written by a test
  // reaches the module through its observer. Detaching also clears the ring class, which sits on
  // the root element and would outlive a change of body.
  detach = attachKeyboardAccess(document.body);
});
afterEach(() => detach());

/**
 * Observer callbacks run as microtasks, so a zero timeout, being a later task, resolves after they
 * have finished.
 */
const flushObserver = () => new Promise((r) => setTimeout(r, 0));

describe('keyboard access', () => {
  it('puts controls drawn without a native button in the tab order, except those hidden from readers', async () => {
    document.body.innerHTML = `
      <div id="card" role="button">card</div>
      <span id="tab" role="tab">tab</span>
      <div id="own" role="button" tabindex="-1">own order</div>
      <div aria-hidden="true"><div id="hidden" role="button">mask</div></div>
      <a id="link" role="link">agreement</a>
      <button id="native">native</button>`;
    await flushObserver();
    expect(document.getElementById('card')!.tabIndex).toBe(0);
    expect(document.getElementById('tab')!.tabIndex).toBe(0);
    expect(document.getElementById('own')!.tabIndex).toBe(-1);
    // The attribute is checked, not `tabIndex`: a plain div reads -1 and a native button 0 even
    // when nothing was set.
    expect(document.getElementById('hidden')!.hasAttribute('tabindex')).toBe(false);
    expect(document.getElementById('link')!.tabIndex).toBe(0);
    expect(document.getElementById('native')!.hasAttribute('tabindex')).toBe(false);
  });

  it.each([
    ['as it appears', false],
    ['after it was in the order', true],
  ])('takes an element out of the tab order when its role is taken away %s', async (_, settledFirst) => {
    document.body.innerHTML = '<div id="left" role="button"><button>返回</button></div>';
    const left = document.getElementById('left')!;
    if (settledFirst) {
      await flushObserver();
      expect(left.tabIndex).toBe(0);
    }
    // Without the flush, the insertion and the role change reach the observer together, when the
    // role is already gone, so no stop is given. With it, the stop was given first and must be
    // removed.
    left.removeAttribute('role');
    await flushObserver();
    expect(left.hasAttribute('tabindex')).toBe(false);
  });

  it('keeps a tab stop of its own when the role goes', async () => {
    document.body.innerHTML = '<div id="own" role="button" tabindex="0">own</div>';
    await flushObserver();
    // An element that came with its own tabindex is never recorded as given one, so losing the
    // role leaves it alone.
    document.getElementById('own')!.removeAttribute('role');
    await flushObserver();
    expect(document.getElementById('own')!.tabIndex).toBe(0);
  });

  it.each([
    ['Tab shows the rings', [['key', 'Tab']], true],
    ['a tap after Tab hides them', [['key', 'Tab'], ['pointer', 'touch']], false],
    ['a mouse press hides them', [['key', 'Tab'], ['pointer', 'mouse']], false],
    ['typing shows none', [['key', 'a'], ['key', 'Enter']], false],
    ['Tab after a tap shows them again', [['pointer', 'touch'], ['key', 'Tab']], true],
  ] as const)('focus rings follow the last input: %s', (_, inputs, shown) => {
    document.body.innerHTML = '<input id="field" />';
    const field = document.getElementById('field')!;
    // Only the last Tab or pointer press counts: Tab then touch adds the class and removes it,
    // touch then Tab ends with it set.
    for (const [kind, value] of inputs) {
      if (kind === 'key') field.dispatchEvent(new KeyboardEvent('keydown', { key: value, bubbles: true }));
      else field.dispatchEvent(new PointerEvent('pointerdown', { pointerType: value, bubbles: true }));
    }
    expect(document.documentElement.classList.contains(KEYBOARD_NAVIGATION)).toBe(shown);
  });

  it.each([
    ['Enter', 'a role=button div', '<div id="t" role="button">x</div>', 1],
    [' ', 'a role=tab span', '<span id="t" role="tab">x</span>', 1],
    ['a', 'a role=button div', '<div id="t" role="button">x</div>', 0],
    ['Enter', 'a disabled control', '<div id="t" role="button" aria-disabled="true">x</div>', 0],
    ['Enter', 'a plain div', '<div id="t">x</div>', 0],
    // a native button acts on its own; a second click would act twice
    ['Enter', 'a native button with a role', '<button id="t" role="tab">x</button>', 0],
    ['Enter', 'a link with an address', '<a id="t" role="link" href="#x">x</a>', 0],
    ['Enter', 'a link without an address', '<a id="t" role="link">x</a>', 1],
  ])('the key %j on %s %s clicks it %i time(s)', (key, _what, html, clicks) => {
    document.body.innerHTML = html;
    const target = document.getElementById('t')!;
    const onClick = vi.fn();
    target.addEventListener('click', onClick);
    // No flush or focus is needed, since the role is read from the event target when the key
    // arrives. A scripted keydown makes no browser click, so every counted click comes from the
    // module.
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });
});

describe('holdFocus', () => {
  it('makes the rest inert, moves the focus in and gives it back on release', () => {
    document.body.innerHTML = `
      <div id="root"><button id="opener">open</button></div>
      <div id="host"><div id="dialog"><p>text</p><button id="first">ok</button></div></div>`;
    const opener = document.getElementById('opener')!;
    // The opener must have the focus before the hold starts, because that is when the element to
    // return to is remembered.
    opener.focus();
    const dialog = document.getElementById('dialog')!;
    const release = holdFocus(dialog, '分享');
    expect(dialog).toHaveAttribute('role', 'dialog');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAttribute('aria-label', '分享');
    expect(document.getElementById('root')!.inert).toBe(true);
    // The walk goes up from the dialog and makes only siblings inert, so the dialog's own
    // ancestors stay usable.
    expect(document.getElementById('host')!.inert).toBe(false);
    expect(document.activeElement).toBe(document.getElementById('first'));
    release();
    expect(document.getElementById('root')!.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves what an outer dialog made inert when an inner one closes', () => {
    document.body.innerHTML = `<div id="root"></div><div id="outer"><button>a</button></div><div id="inner"><button>b</button></div>`;
    const releaseOuter = holdFocus(document.getElementById('outer')!);
    // The root is already inert here and is skipped, so the inner hold records only the outer
    // dialog and its release frees nothing else.
    const releaseInner = holdFocus(document.getElementById('inner')!);
    expect(document.getElementById('outer')!.inert).toBe(true);
    releaseInner();
    expect(document.getElementById('outer')!.inert).toBe(false);
    expect(document.getElementById('root')!.inert).toBe(true);
    releaseOuter();
    expect(document.getElementById('root')!.inert).toBe(false);
  });
});
