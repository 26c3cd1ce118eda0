/*
 * Checks which file staticFile picks for a request path, using a real folder tree that is created
 * in the temp directory when the module loads. Paths that leave the build folder, name a directory
 * or cannot be decoded must all end at index.html.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { staticFile } from './static-file';

const top = mkdtempSync(join(tmpdir(), 'static-file-'));
const root = join(top, 'dist');
mkdirSync(join(root, 'assets'), { recursive: true });
// This sibling's path begins with the same characters as the build folder's, so a prefix check
// without the trailing separator would accept it.
mkdirSync(join(top, 'dist-x'));
writeFileSync(join(root, 'index.html'), 'index');
writeFileSync(join(root, 'assets', 'app.js'), 'app');
writeFileSync(join(top, 'dist-x', 'secret.txt'), 'secret');
writeFileSync(join(top, 'secret.txt'), 'secret');

describe('staticFile', () => {
  it.each([
    ['/assets/app.js', join(root, 'assets', 'app.js')],
    ['/assets/app.js?v=1', join(root, 'assets', 'app.js')],
    ['/', join(root, 'index.html')],
    ['/assets', join(root, 'index.html')],
    ['/no/such/route', join(root, 'index.html')],
    ['/..%2fdist-x/secret.txt', join(root, 'index.html')],
    ['/%2e%2e%2fdist-x%2fsecret.txt', join(root, 'index.html')],
    ['/..%2f..%2fsecret.txt', join(root, 'index.html')],
    ['/..%5csecret.txt', join(root, 'index.html')],
    ['/%E0%A4%A', join(root, 'index.html')],
  ])('%s serves %s', async (path, expected) => {
    expect(await staticFile(root, path)).toBe(expected);
  });
});
