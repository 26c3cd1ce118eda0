// @vitest-environment jsdom
// DOMPurify needs a faithful DOM: under happy-dom it stops after the first node and lets the rest through.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './safe-html';

/** Server HTML that would take on the app's own rules and draw over its screens. */
const COVERING = [
  '<div class="adm-mask">x</div>',
  '<div class="route-layer" data-route="/home">x</div>',
  '<div id="root">x</div>',
  '<div id="boot-splash" class="splash-screen">x</div>',
  '<p class="adm-popup adm-popup-body">x</p>',
  '<span class="frame-tab-bar">x</span>',
  '<a class="adm-button" id="x" href="https://h5.example.com/">x</a>',
];

/**
 * Parses the sanitised string again in a detached div, so the checks query the elements a browser
 * would build from it, not the text.
 */
function tree(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

/** The largest text size that results in the box, in em of its own text, multiplying nested relative sizes. */
function largestEm(box: HTMLElement): number {
  const keywords: Record<string, number> = { 'xx-large': 2, 'x-large': 1.5, large: 1.2, medium: 1 };
  let largest = 1;
  const walk = (el: Element, parent: number) => {
    let em = parent;
    if (el.tagName === 'BIG') em = parent * 1.2;
    // The digit of the tag picks the factor: H3 reads index 2, so its text is 1.17 times its
    // parent's.
    if (/^H[1-6]$/.test(el.tagName)) em = parent * [2, 1.5, 1.17, 1, 0.83, 0.67][Number(el.tagName[1]) - 1]!;
    const size = (el as HTMLElement).style.fontSize;
    const m = /^([\d.]+)(px|pt|em|rem|%)$/.exec(size);
    // Starts again from the parent's size, so an inline size replaces the tag's own factor. px and
    // pt ignore the parent (48px is 48 / 16 = 3), while em and % multiply it (300% inside 2 gives
    // 6).
    if (m) em = { px: +m[1]! / 16, pt: +m[1]! / 12, em: +m[1]! * parent, rem: +m[1]!, '%': (+m[1]! / 100) * parent }[m[2] as 'px']!;
    else if (size in keywords) em = keywords[size]!;
    else if (size === 'larger') em = parent * 1.2;
    largest = Math.max(largest, em);
    for (const c of el.children) walk(c, em);
  };
  // The box itself is the reference of 1 em, so the walk begins at its children.
  for (const c of box.children) walk(c, 1);
  return largest;
}

const nest = (open: string, close: string, n: number, inner = 'x') => open.repeat(n) + inner + close.repeat(n);

describe('server HTML stays in its box', () => {
  it.each(COVERING)('%s keeps its text and none of the app\'s names', (html) => {
    const box = tree(html);
    expect(box.textContent).toBe('x');
    expect(box.querySelector('[class], [id]')).toBeNull();
  });

  // Uncapped, these would multiply far past the limit: four times 300 % is 81, ten <big> about
  // 6.2, five <h1> 32.
  it.each([
    ['four nested 300 %', nest('<span style="font-size:300%">', '</span>', 4)],
    ['ten nested <big>', nest('<big>', '</big>', 10)],
    ['3 em in 3 em in 3 em', nest('<div style="font-size:3em">', '</div>', 3)],
    ['larger, again and again', nest('<span style="font-size:larger">', '</span>', 12)],
    ['headings in headings', nest('<h1>', '</h1>', 5)],
    ['48 px holding 300 %', '<p style="font-size:48px"><span style="font-size:300%">x</span></p>'],
    ['<font size=7> holding 300 %', '<font size="7"><span style="font-size:300%">x</span></font>'],
  ])('%s results in at most three times the text size', (_name, html) => {
    const box = tree(html);
    // The cap is written as an em value rounded to four decimals, so the product can pass 3 by a
    // hair. Six <big> give 2.985984; the seventh gets 1.0047em, which results in about 3.00002.
    expect(largestEm(box)).toBeLessThanOrEqual(3.0001);
    // The limit must be met by resizing, not by dropping content.
    expect(box.textContent).toBe('x');
  });

  // Sizes that end up within the cap must come through unchanged: 50 % inside 200 % results in 1.
  it.each([
    ['one 300 % keeps its size', '<span style="font-size:300%">x</span>', '300%'],
    ['a small size in a big one stays as it was', '<span style="font-size:200%"><b style="font-size:50%">x</b></span>', '50%'],
    ['a plain 14 px stays', '<p style="color:red;font-size:14px">x</p>', '14px'],
  ])('%s', (_name, html, innermost) => {
    const box = tree(html);
    // Picks a styled element with no styled descendant: the inner <b> in the nested case, not the
    // span around it.
    const deepest = box.querySelector('[style]:not(:has([style]))') as HTMLElement;
    expect(deepest.style.fontSize).toBe(innermost);
  });
});
