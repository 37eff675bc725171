/*
 * The tests render the listener over real settings, with the metering points and the first
 * download replaced by fakes. A test pushes a state into a fake, then reads what came of it: the
 * saved points, the ids whose download was started, and the snack bars. The order matters: mount
 * first lets the listener's late work load, then a state is set, then a frame passes, because the
 * download starts in an animation frame. The point choice and the closing message are also tested
 * as plain functions.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { MeteringPoint } from 'eloverblik_api';
import { afterEach, describe, expect, it } from 'vitest';
import { InitialConsumptionFetchState } from '../../providers/consumption/consumption_download_states.ts';
import { InitialConsumptionFetchNotifier, initialConsumptionFetchProvider } from '../../providers/consumption/initial_consumption_fetch_provider.ts';
import { MeteringPointsNotifier, meteringPointsProvider, MeteringPointsState } from '../../providers/customer_data/metering_points_provider.ts';
import { firstTileProvider } from '../../providers/price/first_tile_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { AppLocalizationsEn } from '../../l10n/app_localizations.ts';
import { BackgroundFetchListener } from './background_fetch_listener.tsx';
import { choosePoints, completionMessage } from './background_fetch_reactions.ts';

afterEach(cleanup);

/**
 * Left out, the id is undefined and choosePoints passes the point over. There "E18" counts as
 * production and any other type as consumption.
 */
const point = (typeOfMP: string, meteringPointId?: string) => new MeteringPoint({ typeOfMP, meteringPointId });

class FakePoints extends MeteringPointsNotifier {
  builds = 0;

  /**
   * Runs when something first reads or listens to the provider, so the count tells whether the
   * listener has asked for the points. The loading state also reaches onPoints at once, and
   * nothing may be chosen from it.
   */
  override build(): MeteringPointsState {
    this.builds++;
    return MeteringPointsState.loading;
  }

  set(state: MeteringPointsState): void {
    this.state = state;
  }
}

/**
 * Records the ids instead of downloading. reset is not overridden, so the test that expects idle
 * afterwards runs the inherited one.
 */
class FakeFirstDownload extends InitialConsumptionFetchNotifier {
  readonly started: string[] = [];

  override build(): InitialConsumptionFetchState {
    return InitialConsumptionFetchState.idle;
  }

  /**
   * Leaves the state alone, so starting a download here never looks like one that has ended; tests
   * set those states themselves.
   */
  override fetchInitialConsumption(id: string): Promise<void> {
    this.started.push(id);
    return Promise.resolve();
  }

  set(state: InitialConsumptionFetchState): void {
    this.state = state;
  }
}

/**
 * The entries are spread last, so a test can replace a default, such as the token with an empty
 * one. With tileDrawn false the listener is left waiting.
 */
async function mount(entries: Record<string, string | boolean> = {}, tileDrawn = true) {
  const points = new FakePoints();
  const download = new FakeFirstDownload();
  const { container } = await settingsContainer(
    { language: 'en', eloverblikToken: 'token', ...entries },
    { overrides: [meteringPointsProvider.overrideWith(() => points), initialConsumptionFetchProvider.overrideWith(() => download)] },
  );
  if (tileDrawn) container.notifier(firstTileProvider).markDrawn();
  const view = renderInScope(
    <BackgroundFetchListener>
      <p>page</p>
    </BackgroundFetchListener>,
    container,
  );
  // The listener's work loads once the first tile is painted.
  await act(async () => {
    // The paint wait, the dynamic import and the subscription follow one another asynchronously,
    // so one tick may not be enough. A download state set before the subscription would be missed,
    // since that listener is not fired at once.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 1));
  });
  // Frame callbacks run in the order they were requested, so this one resolves after a download
  // callback that was queued before it.
  const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  // Read anew at each call, because the saves finish after the points are set.
  const settings = () => container.read(appSettingsNotifierProvider);
  return { container, points, download, view, nextFrame, settings };
}

const bars = () => screen.queryAllByRole('alert').map((bar) => bar.textContent);

describe('choosePoints', () => {
  // The columns are the points, whether the producer tab is on, whether a production point is set,
  // and the choice. With two "E18" points the search for a consumption point finds none and falls
  // back to the first point, so A serves for both. Without ids that fallback is undefined too, and
  // so is the whole result.
  it.each<[string, MeteringPoint[], boolean, boolean, ReturnType<typeof choosePoints>]>([
    ['the consumption point, and the production point for the producer tab', [point('E18', 'A'), point('E17', 'B')], true, false, { consumption: 'B', production: 'A' }],
    ['only production points: the first for both', [point('E18', 'A'), point('E18', 'B')], true, false, { consumption: 'A', production: 'A' }],
    ['a point without id is passed over', [point('E17'), point('E19', 'C')], false, false, { consumption: 'C', production: undefined }],
    ['no production point without the producer tab', [point('E18', 'A'), point('E17', 'B')], false, false, { consumption: 'B', production: undefined }],
    ['a production point already set stays', [point('E18', 'A'), point('E17', 'B')], true, true, { consumption: 'B', production: undefined }],
    ['no ids at all', [point('E17'), point('E18')], true, false, undefined],
  ])('%s', (_, points, producerTab, productionSet, chosen) => {
    // toEqual treats a key holding undefined like an absent key, so the rows do not tell the two
    // apart.
    expect(choosePoints(points, producerTab, productionSet)).toEqual(chosen);
  });
});

describe('BackgroundFetchListener', () => {
  it('shows the page, picks the points and starts the first download after the frame', async () => {
    const { points, download, nextFrame, settings } = await mount({ enabledTabs: 'price,producer' });
    expect(screen.getByText('page')).toBeTruthy();
    act(() => points.set(new MeteringPointsState({ meteringPoints: [point('E18', 'A'), point('E17', 'B')] })));
    // Setting the points has already run the listener, but the fetch waits for the frame.
    expect(download.started).toEqual([]);
    await waitFor(() => expect([settings().selectedMeteringPointId, settings().selectedProductionMeteringPointId]).toEqual(['B', 'A']));
    await nextFrame();
    expect(download.started).toEqual(['B']);
    await waitFor(() => expect(bars()).toEqual(['Downloading consumption data in background...']));
  });

  // One row for each reason to stop in onPoints. The first three carry a usable point B, so
  // nothing but the token, the earlier selection or the loading flag holds it back.
  it.each<[string, Record<string, string | boolean>, MeteringPointsState]>([
    ['an empty token', { eloverblikToken: '' }, new MeteringPointsState({ meteringPoints: [point('E17', 'B')] })],
    ['a point already selected', { selectedMeteringPointId: 'X' }, new MeteringPointsState({ meteringPoints: [point('E17', 'B')] })],
    ['points still loading', {}, new MeteringPointsState({ meteringPoints: [point('E17', 'B')], isLoading: true })],
    ['an error', {}, new MeteringPointsState({ error: 'auth_error' })],
    ['no points', {}, new MeteringPointsState({})],
  ])('does nothing with %s', async (_, entries, state) => {
    const { points, download, nextFrame, settings } = await mount(entries);
    // Compared with its own starting value, since the second row begins with X.
    const before = settings().selectedMeteringPointId;
    act(() => points.set(state));
    // Without this wait a download queued by mistake would not have been recorded yet.
    await nextFrame();
    expect([settings().selectedMeteringPointId, download.started]).toEqual([before, []]);
  });

  it('waits for the first tile before it picks the points', async () => {
    const { container, points, settings } = await mount({}, false);
    // The metering points are not even asked for yet.
    expect(points.builds).toBe(0);
    act(() => container.notifier(firstTileProvider).markDrawn());
    // Marking the tile only releases the wait; the import still has to finish before the points
    // are built.
    await waitFor(() => expect(points.builds).toBe(1));
    act(() => points.set(new MeteringPointsState({ meteringPoints: [point('E17', 'B')] })));
    await waitFor(() => expect(settings().selectedMeteringPointId).toBe('B'));
  });

  it('starts no download when it is gone before the frame', async () => {
    const { points, download, nextFrame, view } = await mount();
    act(() => points.set(new MeteringPointsState({ meteringPoints: [point('E17', 'B')] })));
    // The queued frame is not cancelled. Unmounting clears the mounted flag, and the callback
    // returns when it finds it false.
    view.unmount();
    await nextFrame();
    expect(download.started).toEqual([]);
  });

  it.each<[string, InitialConsumptionFetchState, string | undefined]>([
    ['success with 0 days', new InitialConsumptionFetchState({ completedSuccessfully: true, fetchedDays: 0 }), 'Consumption data downloaded (0 days)'],
    ['a failure', new InitialConsumptionFetchState({ error: 'Error: 503' }), 'Failed to download consumption data'],
  ])('reports the end of a first download: %s, and resets it', async (_, end, text) => {
    const { download } = await mount();
    // The end is reported only when isFetching goes from true to false, so the running state has
    // to come first.
    act(() => download.set(new InitialConsumptionFetchState({ isFetching: true })));
    act(() => download.set(end));
    await waitFor(() => expect(bars()).toEqual([text]));
    // The bar is shown just before the reset, in the same call, so once it is visible the state is
    // idle again.
    expect(download.state).toBe(InitialConsumptionFetchState.idle);
  });

  it('says nothing about an error that came without a download', async () => {
    const { download } = await mount();
    const failed = new InitialConsumptionFetchState({ error: 'Consumption repository not available' });
    // The state before this one was not fetching either, so onDownload returns before the message
    // and the reset, and the error stays.
    act(() => download.set(failed));
    expect([bars(), download.state]).toEqual([[], failed]);
  });
});

describe('completionMessage', () => {
  it('colours success and failure', () => {
    const l10n = new AppLocalizationsEn();
    expect(completionMessage(l10n, new InitialConsumptionFetchState({ completedSuccessfully: true, fetchedDays: 12 }))).toEqual({ text: 'Consumption data downloaded (12 days)', tone: 'primary' });
    expect(completionMessage(l10n, new InitialConsumptionFetchState({ error: 'x' }))?.tone).toBe('error');
    expect(completionMessage(l10n, InitialConsumptionFetchState.idle)).toBeUndefined();
  });
});
