/*
 * Checks the first-download dialog on two levels: the functions that choose its face and its
 * progress, then the rendered dialog after a failure. In the rendered case the provider and the
 * view share one container, so the dialog shows the failed download, and closing it has to reach
 * back and reset that same provider.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InitialConsumptionFetchState } from '../../providers/consumption/consumption_download_states.ts';
import { initialConsumptionFetchProvider } from '../../providers/consumption/initial_consumption_fetch_provider.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { dialogFace, downloadFraction, InitialConsumptionFetchDialog } from './initial_consumption_fetch_dialog.tsx';

afterEach(cleanup);

describe('dialogFace and downloadFraction', () => {
  it.each<[string, Partial<InitialConsumptionFetchState>, string]>([
    ['an error wins over a running download', { error: 'x', isFetching: true }, 'error'],
    ['a running download', { isFetching: true }, 'progress'],
    ['a finished one', { completedSuccessfully: true }, 'success'],
    ['idle', {}, 'none'],
  ])('%s', (_, fields, face) => expect(dialogFace(new InitialConsumptionFetchState(fields))).toBe(face));

  // 0 of 0 must give 0, where a plain division would give NaN. 365 / 1096 is about 0.333, which
  // rounds to 33.
  it.each([
    [0, 0, 0],
    [365, 1096, 33],
    [1096, 1096, 100],
  ])('%i of %i days is %i %%', (processedDays, totalDays, percent) => {
    expect(Math.round(downloadFraction({ processedDays, totalDays }) * 100)).toBe(percent);
  });
});

describe('InitialConsumptionFetchDialog', () => {
  it('keeps a failure up past Escape until Close, which closes it and resets the download', async () => {
    const { container } = await settingsContainer({ language: 'en' });
    let closed = 0;
    // Without a token there is no repository: the download fails at once.
    await container.notifier(initialConsumptionFetchProvider).fetchMissingConsumption('571313100000000011');
    // Rendered after the awaited download, so the dialog opens on a failure that is already there.
    renderInScope(<InitialConsumptionFetchDialog onClosed={() => (closed += 1)} />, container);
    await act(() => container.flush());
    expect(screen.getByText('Failed to download consumption data')).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(closed).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closed).toBe(1);
    // `toBe` compares identity, so the reset has to put back the shared `idle` object and not an
    // equal copy.
    expect(container.read(initialConsumptionFetchProvider)).toBe(InitialConsumptionFetchState.idle);
  });
});
