/*
 * Checks the width below, at and above both limits: 500 × 0.4 is exactly 200, 1000 × 0.4 exactly
 * 400.
 */
import { describe, expect, it } from 'vitest';
import { floatingImageWidth } from './floating_image.ts';

describe('floatingImageWidth', () => {
  it.each<[number, number]>([
    [400, 200],
    [500, 200],
    [800, 320],
    [1000, 400],
    [1200, 400],
  ])('a %i-wide screen gives %i', (screen, width) => {
    expect(floatingImageWidth(screen)).toBe(width);
  });
});
