/*
 * Checks the keyboard's height in an 800 px window. Scrolled down, 800 - 500 - 120 leaves 180; at
 * scale 2 the remaining 400 px count as page, so the result is 0.
 */
import { describe, expect, it } from 'vitest';
import { keyboardHeight } from './content_sheet.tsx';

describe('keyboardHeight', () => {
  it.each<[string, Parameters<typeof keyboardHeight>[0], number]>([
    ['no visual viewport', undefined, 0],
    ['no keyboard', { height: 800, offsetTop: 0, scale: 1 }, 0],
    ['a keyboard over the bottom', { height: 500, offsetTop: 0, scale: 1 }, 300],
    ['a keyboard with the view scrolled down', { height: 500, offsetTop: 120, scale: 1 }, 180],
    ['zoomed in: the rest is page', { height: 400, offsetTop: 0, scale: 2 }, 0],
  ])('%s', (_case, view, expected) => expect(keyboardHeight(view, 800)).toBe(expected));
});
