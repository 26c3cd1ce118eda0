// @vitest-environment jsdom
// DOMPurify needs a faithful DOM: under happy-dom it stops after the first node and lets the rest through.
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { sanitizeHtml, SafeHtml } from './safe-html';
import { navigatorKey } from '../app/navigator';

describe('server HTML', () => {
  it.each([
    ['<p>a</p><img src=x onerror="window.hit=1">', 'onerror'],
    ['<p>a</p><script>window.hit=1</script>', '<script'],
    ['<p>a</p><a href="javascript:window.hit=1">x</a>', 'javascript:'],
    ['<p>a</p><a href=" JaVaScRiPt:window.hit=1">x</a>', 'javascript:'],
    ['<p>a</p><form action="https://e.com"><input name="p"></form>', '<form'],
    ['<b>x</b><p onclick="window.hit=1">x</p>', 'onclick'],
    ['<p>a</p><iframe src="https://e.com"></iframe>', '<iframe'],
    ['<p>a</p><svg><script>window.hit=1</script></svg>', 'script'],
  ])('%s loses what could run', (html, gone) => {
    // Lower-cased because the needles are lower case while one input spells the scheme in mixed
    // case.
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(gone);
  });

  it('keeps the text, the formatting and http(s) links', () => {
    const clean = sanitizeHtml('<p>您的<b>收益</b>已到账 <a href="https://h5.example.com/x">查看</a></p>');
    // An exact match: harmless markup must come back character for character, Chinese text and
    // link included.
    expect(clean).toBe('<p>您的<b>收益</b>已到账 <a href="https://h5.example.com/x">查看</a></p>');
  });

  // Kept declarations come back rebuilt as "name: value" joined by "; ", hence the spaces the
  // inputs lack. Undefined means that no declaration passed and the whole attribute went. The
  // backslash case is a CSS escape that a browser would read as "color"; the filter compares the
  // raw name, so it matches nothing allowed.
  it.each([
    ['<p style="color:#ff0082;font-weight:bold">x</p>', 'color: #ff0082; font-weight: bold'],
    ['<span style="color: rgb(255, 0, 130); font-size: 14px; text-align: center">x</span>', 'color: rgb(255, 0, 130); font-size: 14px; text-align: center'],
    ['<p style="color:red;background:url(https://evil.example/x.png)">x</p>', 'color: red'],
    ['<p style="background-color: url(javascript:alert(1))">x</p>', undefined],
    ['<p style="color: expression(alert(1))">x</p>', undefined],
    ['<p style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;color:red">x</p>', 'color: red'],
    ['<p style="font-size: 9999px">x</p>', undefined],
    ['<p style="col\\6f r: red">x</p>', undefined],
    ['<p style="color: red/**/">x</p>', undefined],
    ['<p style="color: red; behavior: url(x.htc); -moz-binding: url(x.xml#x)">x</p>', 'color: red'],
    ['<p style="background-image: image-set(url(https://evil.example/x.png) 1x)">x</p>', undefined],
    ['<p style="color: red !important">x</p>', 'color: red'],
  ])('%s keeps the style %s', (html, style) => {
    const p = document.createElement('div');
    p.innerHTML = sanitizeHtml(html);
    // An absent attribute reads as null, which becomes undefined to match the table.
    expect(p.firstElementChild!.getAttribute('style') ?? undefined).toBe(style);
  });

  it.each([
    '<style>@import url(https://evil.example/x.css); p { position: fixed }</style><p>x</p>',
    '<svg><style>*{background:url(https://evil.example/x)}</style></svg><p>x</p>',
    '<p><link rel="stylesheet" href="https://evil.example/x.css">x</p>',
  ])('%s brings no style sheet', (html) => {
    const clean = sanitizeHtml(html).toLowerCase();
    // Looks for the rule text as well as the tags, since a dropped tag could still leave its
    // content behind as text.
    expect(clean).not.toContain('url(');
    expect(clean).not.toContain('<style');
    expect(clean).not.toContain('<link');
  });

  it('a tap on a surviving link opens the web view screen, never the app page itself', () => {
    // The navigator is shared module state, so the test compares with the depth found here rather
    // than assuming an empty stack.
    const before = navigatorKey.stack.length;
    render(<SafeHtml html={'<p>看 <a href="https://h5.example.com/x?a=1&amp;b=2">活动</a></p>'} />);
    // It must bubble to reach React's listener at the root, and be cancelable or preventDefault
    // would leave defaultPrevented false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('活动').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // Read straight after the dispatch without waiting, so the screen has to be pushed within the
    // click handler itself.
    expect(navigatorKey.stack.length).toBe(before + 1);
    expect(navigatorKey.top!.path).toBe('/webView');
    // Route parameters hold lists of JSON-encoded values, so the first one is parsed. The &amp; of
    // the markup has become a plain & by then, because the handler reads the attribute from the
    // parsed DOM.
    expect(JSON.parse(navigatorKey.top!.params.url![0]!)).toBe('https://h5.example.com/x?a=1&b=2');
  });
});
