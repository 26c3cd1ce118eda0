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
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(gone);
  });

  it('keeps the text, the formatting and http(s) links', () => {
    const clean = sanitizeHtml('<p>您的<b>收益</b>已到账 <a href="https://h5.example.com/x">查看</a></p>');
    expect(clean).toBe('<p>您的<b>收益</b>已到账 <a href="https://h5.example.com/x">查看</a></p>');
  });

  it('a tap on a surviving link opens the web view screen, never the app page itself', () => {
    const before = navigatorKey.stack.length;
    render(<SafeHtml html={'<p>看 <a href="https://h5.example.com/x?a=1&amp;b=2">活动</a></p>'} />);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('活动').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(navigatorKey.stack.length).toBe(before + 1);
    expect(navigatorKey.top!.path).toBe('/webView');
    expect(JSON.parse(navigatorKey.top!.params.url![0]!)).toBe('https://h5.example.com/x?a=1&b=2');
  });
});
