/*
 * Checks that appWindowOf picks the first window outside the widget page, and none when there is
 * no such window.
 */
import { describe, expect, it } from 'vitest';
import { appWindowOf } from './notification_click.ts';

const at = (...paths: string[]) => paths.map((path) => ({ url: `https://bemoli.test${path}` }));

describe('the window a notification tap brings forward', () => {
  // "/widgets" counts as the app because the pattern wants a slash or the end of the path right
  // after "/widget".
  it.each<[string, string[], string | undefined]>([
    ['the app', ['/'], '/'],
    ['the app behind the widget page', ['/widget/', '/settings'], '/settings'],
    ['only the widget page: none, so the app opens', ['/widget/', '/widget'], undefined],
    ['no window', [], undefined],
    ['a page whose name only starts like the widget', ['/widgets'], '/widgets'],
  ])('%s', (_label, paths, chosen) => {
    const window = appWindowOf(at(...paths));
    expect(window && new URL(window.url).pathname).toBe(chosen);
  });
});
