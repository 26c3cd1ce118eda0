import { expect, type Page } from '@playwright/test';

export interface BoxFault {
  kind: 'clipped' | 'overlap';
  what: string;
}

export interface BoxOptions {
  /**
   * Selectors of the elements the design cuts on purpose. Given, an ellipsis or line clamp elsewhere that hides
   * text is a fault too; left out, every ellipsis and line clamp counts as designed.
   */
  designedCuts?: readonly string[];
  /** Whether overlapping controls are looked for (the default) or only cut text. */
  overlaps?: boolean;
}

/**
 * Looks at the element boxes of what is shown (the top screen and any open dialog): text cut off by a parent
 * that hides its overflow or by the window edge, and controls that overlap one another. A designed
 * truncation (ellipsis, line clamp) is not a fault; content inside a scroller is reachable and not clipped.
 */
export async function boxFaults(page: Page, options: BoxOptions = {}): Promise<BoxFault[]> {
  return page.evaluate(({ designedCuts, overlaps }) => {
    const faults: { kind: 'clipped' | 'overlap'; what: string }[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const layers = Array.from(document.querySelectorAll<HTMLElement>('.route-layer:not([inert])'));
    const scopes: HTMLElement[] = [];
    const modals = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).filter((e) => e.getClientRects().length > 0);
    if (modals.length > 0) scopes.push(modals[modals.length - 1]!);
    else if (layers.length > 0) scopes.push(layers[layers.length - 1]!);
    const name = (e: Element) => {
      const text = (e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const cls = typeof e.className === 'string' ? e.className.split(' ')[0] : '';
      return `${e.tagName.toLowerCase()}.${cls} "${text || e.getAttribute('aria-label') || ''}"`;
    };
    const shown = (e: Element) => {
      // a picture-less helper of the widget set for screen readers is transparent: not drawn, not a fault
      if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < vw && r.top < vh;
    };
    const cuts = (e: Element) => {
      const s = getComputedStyle(e);
      return s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '');
    };
    const designedCut = (e: Element) => designedCuts === undefined || designedCuts.some((sel) => e.matches(sel));
    const hides = (e: Element) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
    // a truncation the design does not ask for is a fault once it hides some of the text
    const truncates = (e: Element) => cuts(e) && designedCut(e);
    const ellipsised = (e: Element) => cuts(e) && !designedCut(e) && hides(e);
    const ownText = (e: Element) => Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');

    for (const scope of scopes) {
      for (const e of Array.from(scope.querySelectorAll('*'))) {
        if (!ownText(e) || !shown(e)) continue;
        const r = e.getBoundingClientRect();
        // the text's own box: a line that does not fit its box
        let designed = truncates(e);
        const s = getComputedStyle(e);
        if (ellipsised(e)) {
          faults.push({ kind: 'clipped', what: `${name(e)} is ellipsised` });
          continue;
        }
        if (!designed && /hidden|clip/.test(s.overflowX + s.overflowY) && (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)) {
          faults.push({ kind: 'clipped', what: `${name(e)} overflows its own box` });
          continue;
        }
        const inSideScroller = (() => {
          for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) if (/auto|scroll/.test(getComputedStyle(a).overflowX)) return true;
          return false;
        })();
        const inDesignedCut = designedCuts !== undefined && designedCuts.some((sel) => e.closest(sel) !== null);
        if (r.right > vw + 1 && r.left >= 0 && !inSideScroller && !inDesignedCut) {
          faults.push({ kind: 'clipped', what: `${name(e)} runs past the window edge` });
          continue;
        }
        for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
          if (truncates(a)) designed = true;
          if (!designed && ellipsised(a)) {
            faults.push({ kind: 'clipped', what: `${name(e)} is ellipsised by ${name(a).slice(0, 40)}` });
            break;
          }
          const as = getComputedStyle(a);
          const scrollX = /auto|scroll/.test(as.overflowX);
          const scrollY = /auto|scroll/.test(as.overflowY);
          const clipX = /hidden|clip/.test(as.overflowX);
          const clipY = /hidden|clip/.test(as.overflowY);
          if (!clipX && !clipY && !scrollX && !scrollY) continue;
          const ar = a.getBoundingClientRect();
          const outX = r.left < ar.left - 1 || r.right > ar.right + 1;
          const outY = r.top < ar.top - 1 || r.bottom > ar.bottom + 1;
          if (!designed && ((clipX && outX && !scrollX) || (clipY && outY && !scrollY))) {
            faults.push({ kind: 'clipped', what: `${name(e)} is cut off by ${name(a).slice(0, 40)}` });
          }
          if (scrollX || scrollY) break;
        }
      }

      if (overlaps === false) continue;
      const controls = Array.from(
        scope.querySelectorAll<HTMLElement>(
          'button, a[href], input:not([type="hidden"]), textarea, [role="button"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"], [role="link"], [role="option"]',
        ),
      ).filter((e) => shown(e) && !e.closest('[inert]'));
      // what is shown of a control: its line boxes, cut to every parent that hides or scrolls its overflow
      const visibleBoxes = (e: HTMLElement) => {
        let scroller: Element | null = null;
        let clip = new DOMRect(0, 0, vw, vh);
        for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
          const as = getComputedStyle(a);
          if (/auto|scroll|hidden|clip/.test(as.overflowX + as.overflowY)) {
            const ar = a.getBoundingClientRect();
            const left = Math.max(clip.left, ar.left);
            const top = Math.max(clip.top, ar.top);
            clip = new DOMRect(left, top, Math.max(0, Math.min(clip.right, ar.right) - left), Math.max(0, Math.min(clip.bottom, ar.bottom) - top));
            if (!scroller && /auto|scroll/.test(as.overflowX + as.overflowY)) scroller = a;
          }
        }
        const rects = Array.from(e.getClientRects())
          .map((r) => {
            const left = Math.max(clip.left, r.left);
            const top = Math.max(clip.top, r.top);
            return new DOMRect(left, top, Math.min(clip.right, r.right) - left, Math.min(clip.bottom, r.bottom) - top);
          })
          .filter((r) => r.width > 0 && r.height > 0);
        return { e, rects, scroller };
      };
      const boxes = controls.map(visibleBoxes).filter((b) => b.rects.length > 0);
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!;
          const b = boxes[j]!;
          if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
          // content scrolled under a bar that stays put can be scrolled out from under it
          if (a.scroller !== b.scroller) continue;
          const hit = a.rects.some((ra) =>
            b.rects.some((rb) => Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 2 && Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 2),
          );
          if (hit) faults.push({ kind: 'overlap', what: `${name(a.e)} overlaps ${name(b.e)}` });
        }
      }
    }
    return faults;
  }, { designedCuts: options.designedCuts, overlaps: options.overlaps ?? true });
}

export async function expectNothingClipped(page: Page, where: string): Promise<void> {
  const faults = await boxFaults(page);
  if (process.env.A11Y_REPORT) console.log(JSON.stringify({ where, boxes: faults }));
  else expect(faults, where).toEqual([]);
}

/**
 * Controls of the top screen or dialog drawn smaller than `min` CSS pixels either way. A visually hidden input
 * counts by the label around it; a link inside a line of text is exempt, as WCAG exempts it.
 */
export async function smallTargets(page: Page, min = 48): Promise<string[]> {
  return page.evaluate((least) => {
    const modals = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).filter((e) => e.getClientRects().length > 0);
    const layers = Array.from(document.querySelectorAll<HTMLElement>('.route-layer:not([inert])'));
    const scope = modals.at(-1) ?? layers.at(-1);
    if (!scope) return [];
    const small: string[] = [];
    const controls = scope.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, [role="button"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"], [role="link"], [role="option"]',
    );
    for (const c of Array.from(controls)) {
      if (c.closest('[inert]') || !c.checkVisibility({ opacityProperty: false, visibilityProperty: true })) continue;
      const target = c instanceof HTMLInputElement && getComputedStyle(c).opacity === '0' ? (c.closest('label') ?? c) : c;
      if (!target.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (getComputedStyle(target).display === 'inline' && target.closest('p, span, div')?.textContent !== target.textContent) continue;
      const r = target.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.width < least - 0.5 || r.height < least - 0.5) {
        const cls = typeof target.className === 'string' ? target.className.split(' ')[0] : '';
        small.push(`${target.tagName.toLowerCase()}.${cls} "${(target.textContent ?? target.getAttribute('aria-label') ?? '').trim().slice(0, 20)}" ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return small;
  }, min);
}
