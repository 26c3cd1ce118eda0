const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*)?\)|hsla?\(\s*[\d.]+(deg)?\s*,\s*[\d.]+%\s*,\s*[\d.]+%\s*(,\s*[\d.]+%?\s*)?\))$/;

/** Text up to about three times the body text: larger could fill the screen with one glyph. */
const MAX_EM = 3;

/** Text sizes up to about three times the body text: larger ones could fill the screen with one glyph. */
function isTextSize(value: string): boolean {
  if (/^(xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/.test(value)) return true;
  const m = /^(\d{1,3}(?:\.\d+)?)(px|pt|em|rem|%)$/.exec(value);
  if (!m) return false;
  const n = Number(m[1]);
  const limit = { px: 48, pt: 36, em: 3, rem: 3, '%': 300 }[m[2] as 'px' | 'pt' | 'em' | 'rem' | '%'];
  return n <= limit;
}

const ALLOWED: Record<string, (value: string) => boolean> = {
  color: (v) => COLOUR.test(v),
  'background-color': (v) => COLOUR.test(v),
  'font-weight': (v) => /^(normal|bold|bolder|lighter|[1-9]00)$/.test(v),
  'font-style': (v) => /^(normal|italic)$/.test(v),
  'font-size': isTextSize,
  'text-align': (v) => /^(left|right|center|justify|start|end)$/.test(v),
  'text-decoration': (v) => /^(none|underline|line-through)$/.test(v),
};

/**
 * Keeps the colour, weight, size and alignment of server text and drops every other declaration (positions,
 * sizes of boxes, url(), expression(), escapes and comments included). Undefined when nothing is left.
 */
export function safeStyle(style: string): string | undefined {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase()
      .replace(/\s*!important$/, '');
    const check = Object.hasOwn(ALLOWED, property) ? ALLOWED[property] : undefined;
    if (check?.(value)) kept.push(`${property}: ${value}`);
  }
  return kept.length > 0 ? kept.join('; ') : undefined;
}

// sizes in em of the surrounding text: keywords after CSS's table (medium = 16 px), px and pt at 16 px to the em
const KEYWORD_EM: Record<string, number> = {
  'xx-small': 0.6, 'x-small': 0.75, small: 0.89, medium: 1, large: 1.2, 'x-large': 1.5, 'xx-large': 2,
};
const HEADING_EM: Record<string, number> = { H1: 2, H2: 1.5, H3: 1.17, H4: 1, H5: 0.83, H6: 0.67 };
// the HTML size attribute of <font> (1 to 7)
const FONT_SIZE_EM = [0.6, 0.6, 0.89, 1, 1.2, 1.5, 2, 3];

/** The size an element's text gets, in em of the server HTML's box, from its parent's size and its own rules. */
function resultingEm(element: Element, parentEm: number): number {
  let em = parentEm;
  const tag = element.tagName.toUpperCase();
  if (tag === 'BIG') em = parentEm * 1.2;
  else if (tag === 'SMALL') em = parentEm / 1.2;
  else if (Object.hasOwn(HEADING_EM, tag)) em = parentEm * HEADING_EM[tag]!;
  if (tag === 'FONT') {
    const size = (element.getAttribute('size') ?? '').trim();
    const m = /^([+-]?)(\d)$/.exec(size);
    if (m) {
      const n = m[1] ? 3 + Number(m[1] + m[2]) : Number(m[2]);
      em = FONT_SIZE_EM[Math.min(7, Math.max(1, n))]!;
    }
  }
  const declared = (element as HTMLElement).style?.fontSize?.trim().toLowerCase();
  if (declared) {
    const m = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)$/.exec(declared);
    if (m) {
      const n = Number(m[1]);
      em = { px: n / 16, pt: n / 12, em: n * parentEm, rem: n, '%': (n / 100) * parentEm }[m[2] as 'px' | 'pt' | 'em' | 'rem' | '%'];
    } else if (Object.hasOwn(KEYWORD_EM, declared)) em = KEYWORD_EM[declared]!;
    else if (declared === 'larger') em = parentEm * 1.2;
    else if (declared === 'smaller') em = parentEm / 1.2;
  }
  return em;
}

/**
 * Caps the size text ends up with, not each rule: nested relative sizes (300 % in 300 %, ten `<big>`) multiply,
 * so an element whose text would pass the cap is given the size that reaches the cap exactly.
 */
export function capTextSizes(root: Element): void {
  const stack: [Element, number][] = [...root.children].map((c) => [c, 1]);
  while (stack.length > 0) {
    const [element, parentEm] = stack.pop()!;
    let em = resultingEm(element, parentEm);
    if (em > MAX_EM) {
      em = MAX_EM;
      if (element instanceof HTMLElement) element.style.setProperty('font-size', `${Number((MAX_EM / parentEm).toFixed(4))}em`);
    }
    for (const child of element.children) stack.push([child, em]);
  }
}
