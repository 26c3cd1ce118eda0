const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*)?\)|hsla?\(\s*[\d.]+(deg)?\s*,\s*[\d.]+%\s*,\s*[\d.]+%\s*(,\s*[\d.]+%?\s*)?\))$/;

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
