import { describe, expect, it } from 'vitest';
import { applyTextZoom } from './text-zoom';

describe('applyTextZoom', () => {
  it.each([
    [1.3, '1.3'],
    [2, '2'],
    [0.85, '0.85'],
    // readings no system gives fall back to the standard size
    [0, '1'],
    [Number.NaN, '1'],
    [40, '1'],
  ])('sets the root text zoom for %s to %s', (value, expected) => {
    applyTextZoom(value);
    expect(document.documentElement.style.getPropertyValue('--text-zoom')).toBe(expected);
  });
});
