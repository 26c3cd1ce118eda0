/*
 * Pins which picture addresses go on to be loaded: relative ones resolve on the server's origin,
 * while script, data, empty and absent ones give undefined.
 */
import { describe, expect, it } from 'vitest';
import { pictureUrl } from './poster-render';

describe('pictureUrl', () => {
  it.each([
    ['/demo-img/g1.png?w=750', `${location.origin}/demo-img/g1.png?w=750`],
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (address, expected) => {
    expect(pictureUrl(address)).toBe(expected);
  });
});
