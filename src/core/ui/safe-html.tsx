import { useMemo, type MouseEvent, type ReactNode } from 'react';
import DOMPurify from 'dompurify';
import { openUrl } from './open-url';
import { capTextSizes, safeStyle } from './safe-style';

const FORBID_TAGS = ['script', 'style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'];

// an own instance, so the style hook reaches no other user of DOMPurify
const purifier = DOMPurify(window);
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  const kept = safeStyle(data.attrValue);
  if (kept === undefined) data.keepAttr = false;
  else data.attrValue = kept;
});

/**
 * Cleans server HTML: no scripts, event handlers, forms or script links; only http(s) links stay; styles keep
 * only text colour, weight, size and alignment, and no text grows past the cap however its sizes nest. Class
 * and id go too: with them the server's markup would take on the app's own rules (a mask, a screen layer).
 */
export function sanitizeHtml(html: string): string {
  const body = purifier.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['target', 'srcset', 'formaction', 'class', 'id'],
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);)/i,
    RETURN_DOM: true,
  });
  if (!body) return '';
  capTextSizes(body);
  return body.innerHTML;
}

/**
 * Server HTML, sanitised once before it reaches the DOM. A tap on a surviving link opens it in the web view
 * screen (when the URL policy allows it), never navigating the app itself.
 */
export function SafeHtml({ html, className, title = '' }: { html: string; className?: string; title?: string }): ReactNode {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as HTMLElement).closest('a');
    if (!link) return;
    e.preventDefault();
    openUrl(link.getAttribute('href'), { in: 'webView', title: link.textContent?.trim() || title });
  };
  // "server-html": care mode draws the server's own text colours in the readable text colour
  return <div className={className ? `server-html ${className}` : 'server-html'} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
