/*
 * Checks that `fitWithin` lets the tighter side decide: for 2000 x 500 the scale is min(1, 0.512,
 * 2.048), so 500 becomes 256.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './photo_scaling';

describe('a captured photo fits the box', () => {
  it.each([
    [4032, 3024, { width: 1024, height: 768 }],
    [3024, 4032, { width: 768, height: 1024 }],
    [2000, 500, { width: 1024, height: 256 }],
    [800, 600, { width: 800, height: 600 }], // never scaled up
    [1024, 1024, { width: 1024, height: 1024 }],
  ])('%i x %i becomes %o', (w, h, size) => {
    expect(fitWithin(w, h, 1024, 1024)).toEqual(size);
  });
});
