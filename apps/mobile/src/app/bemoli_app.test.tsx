/*
 * Checks case by case that a dark or light theme mode wins over the device's setting, and that the
 * system mode alone follows the device.
 */
import { describe, expect, it } from 'vitest';
import type { ThemeMode } from '../models/settings/theme_mode.ts';
import { usesDarkTheme } from './bemoli_app.tsx';

describe('usesDarkTheme', () => {
  it.each<[ThemeMode, boolean, boolean]>([
    ['dark', false, true],
    ['dark', true, true],
    ['light', true, false],
    ['light', false, false],
    ['system', true, true],
    ['system', false, false],
  ])('theme mode %s on a device that is dark: %s gives dark: %s', (themeMode, deviceIsDark, dark) => {
    expect(usesDarkTheme(themeMode, deviceIsDark)).toBe(dark);
  });
});
