/*
 * Drives the bottom sheet through a small page rendered around the host hook, checking what each
 * way of ending it hands back. The helper opens a request and returns its promise; a test then
 * clicks a tile, presses Escape or unmounts the page, and awaits that promise. Each page left
 * mounted is removed after its test, so role queries see one sheet at a time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ColumnConfiguration } from '../models/column_configuration.ts';
import { showColumnConfigPicker, useColumnConfigPickerHost, type ColumnConfigLabels, type ColumnConfigPickerContext } from './column_config_picker.tsx';

afterEach(cleanup);

/**
 * Page copies the hook's context out while rendering, so it is set once render returns. Opening
 * runs inside act so the sheet is in the DOM before the caller queries it.
 */
function openPicker(labels: ColumnConfigLabels = {}, current: ColumnConfiguration = 'threeEqual') {
  let context: ColumnConfigPickerContext | undefined;
  function Page() {
    const host = useColumnConfigPickerHost();
    context = host.context;
    return host.sheet;
  }
  const view = render(<Page />);
  // This first value only gives the variable a definite type; the act callback runs synchronously
  // and replaces it before the return.
  let answer: Promise<ColumnConfiguration | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showColumnConfigPicker(context!, current, labels, 'Pick');
  });
  return { answer, view };
}

describe('showColumnConfigPicker', () => {
  it('shows the default labels for an empty map, and a given label in place of its default', () => {
    openPicker({ single: 'One column' });
    const labels = screen.getAllByRole('button').map((tile) => tile.textContent);
    expect(labels).toEqual(['One column', '3 Equal', '2 Equal', 'Wide Left', 'Wide Right']);
    expect(screen.getByRole('heading', { name: 'Pick' })).toBeTruthy();
  });

  it.each<[ColumnConfiguration, string]>([
    ['threeEqual', '3 Equal'],
    ['twoWideRight', 'Wide Right'],
  ])('resolves with the tapped tile, also the one in use (%s)', async (choice, label) => {
    const { answer } = openPicker();
    // The pressed tile follows from the helper's default current configuration, threeEqual.
    expect(screen.getByRole('button', { name: '3 Equal' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(choice);
  });

  it('resolves with nothing when dismissed, and when the page goes away', async () => {
    const first = openPicker();
    fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    await expect(first.answer).resolves.toBeUndefined();
    cleanup();
    const second = openPicker();
    // Unmounting runs the hook's effect cleanup, which settles the request still waiting.
    second.view.unmount();
    await expect(second.answer).resolves.toBeUndefined();
  });
});
