/*
 * Runs the layout notifier over a real SettingsService and an in-memory preference store, and
 * checks changes both in the provider's state and in the JSON text left in the store. setUp writes
 * the stored record before it makes the container, because the notifier loads its arrangement when
 * it builds. Cases in which nothing may be saved compare the raw stored text before and after. The
 * container is shared by the whole file, so a test has to assign it before its end, when afterEach
 * disposes of it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DashboardCustomizations } from '../../models/dashboard/dashboard_customizations.ts';
import type { DashboardWidgetId } from '../../models/dashboard/dashboard_widget.ts';
import { InMemoryCredentialStore } from '../../services/customer_data/credential_store.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from '../../services/settings/preference_store.ts';
import { SettingsService } from '../../services/settings/settings_service.ts';
import { createTestContainer } from '../../testing/test_container.ts';
import type { ProviderContainer } from '../core/index.ts';
import { settingsServiceProvider } from '../settings/settings_provider.ts';
import { dashboardLayoutProvider } from './dashboard_layout_provider.ts';

// Short names for the cards of the cases.
const A: DashboardWidgetId = 'priceExtremes';
const B: DashboardWidgetId = 'priceCarousel';
const C: DashboardWidgetId = 'cheapestWindow';
const D: DashboardWidgetId = 'priceChart';

const key = 'dashboardCustomizations';

let container: ProviderContainer;
afterEach(() => container.dispose());

/** A store whose writes fail while `failing` is set. */
class FlakyPreferenceStore extends InMemoryPreferenceStore {
  failing = false;
  /**
   * Throws before the inherited write, so a failed save leaves the previous text in the store.
   */
  override async setString(name: string, value: string): Promise<void> {
    if (this.failing) throw new Error('disk full');
    await super.setString(name, value);
  }
}

/**
 * Stores a record for 'overview' alone. The callers pass no dashboardLayout, so they rely on
 * 'overview' being the layout in use when none is stored.
 */
function setUp(overview: { columnConfig: string; columns: DashboardWidgetId[][] }, stored: Record<string, PreferenceValue> = {}) {
  // The customizations key comes after the spread, so the `overview` argument wins over an entry
  // of the same name in `stored`.
  const prefs = new FlakyPreferenceStore({ ...stored, [key]: JSON.stringify({ overview }) });
  const service = new SettingsService(prefs, new InMemoryCredentialStore());
  container = createTestContainer({ overrides: [settingsServiceProvider.overrideWithValue(service)] });
  const notifier = container.notifier(dashboardLayoutProvider);
  const shown = () => container.read(dashboardLayoutProvider).customizations.getConfig('overview');
  // Parses the stored text anew at each call, so an expectation on it also covers the way through
  // JSON and back.
  const saved = () => DashboardCustomizations.fromJsonString(prefs.getString(key)).getConfig('overview');
  return { prefs, notifier, shown, saved, storedText: () => prefs.getString(key) };
}

describe('DashboardLayoutNotifier', () => {
  // The new index counts positions before the card is taken out. For 0 to 2, removing A leaves [B,
  // C] and the target drops to 1, giving [B, A, C]. For 1 to 3, the length as target puts B last.
  // For 1 to 1, B goes back where it was.
  it.each<[number, number, DashboardWidgetId[]]>([
    [0, 2, [B, A, C]],
    [2, 0, [C, A, B]],
    [1, 3, [A, C, B]],
    [1, 1, [A, B, C]],
  ])('reorders A, B, C from %i to %i into %j and saves', async (from, to, expected) => {
    const { notifier, shown, saved } = setUp({ columnConfig: 'threeEqual', columns: [[A, B, C], [], []] });
    await notifier.reorderWidget(0, from, to);
    expect(shown().columns[0]).toEqual(expected);
    expect(saved().columns[0]).toEqual(expected);
  });

  // With three cards the old index may be 0 to 2 and the new one 0 to 3, so 3 and 4 are just
  // outside. Such a reorder is refused, not held to the bounds as a move between columns is, and
  // its promise still resolves.
  it.each<[string, number, number, number]>([
    ['a new index past the end', 0, 1, 4],
    ['an old index past the last card', 0, 3, 0],
    ['a negative old index', 0, -1, 0],
    ['a column that is not there', 3, 0, 1],
  ])('leaves state and store alone for %s', async (_case, column, from, to) => {
    const { notifier, shown, storedText } = setUp({ columnConfig: 'threeEqual', columns: [[A, B, C], [], []] });
    const before = storedText();
    await notifier.reorderWidget(column, from, to);
    expect(shown().columns[0]).toEqual([A, B, C]);
    expect(storedText()).toBe(before);
  });

  // Column 1 holds one card, so the index is held to 0 to 1: 99 becomes 1 and -3 becomes 0. Index
  // 1 is still inside, as it equals the length and means after C.
  it.each<[string, number, DashboardWidgetId[][]]>([
    ['an index past the end goes last', 99, [[A], [C, B]]],
    ['a negative index goes first', -3, [[A], [B, C]]],
    ['an index inside goes there', 1, [[A], [C, B]]],
  ])('moves B from column 0 to column 1: %s', async (_case, toIndex, expected) => {
    const { notifier, shown, saved } = setUp({ columnConfig: 'twoEqual', columns: [[A, B], [C]] });
    await notifier.moveWidgetToColumn(B, 0, 1, toIndex);
    expect(shown().columns).toEqual(expected);
    expect(saved().columns).toEqual(expected);
  });

  // The second row needs the check for a card that was not found: indexOf gives -1 for C, and
  // splicing at -1 would take B, the last card of column 0, out instead.
  it.each<[string, DashboardWidgetId, number, number]>([
    ['within one column', B, 0, 0],
    ['from a column that does not hold the card', C, 0, 1],
    ['to a column that is not there', B, 0, 2],
    ['from a negative column', B, -1, 1],
  ])('moves nothing %s', async (_case, id, from, to) => {
    const { notifier, shown, storedText } = setUp({ columnConfig: 'twoEqual', columns: [[A, B], [C]] });
    const before = storedText();
    await notifier.moveWidgetToColumn(id, from, to, 0);
    expect(shown().columns).toEqual([[A, B], [C]]);
    expect(storedText()).toBe(before);
  });

  // Without a source index the search from the front finds A at 0, so [B, A] stays behind and the
  // later copy is untouched.
  it('moves the first copy of a card a column holds twice', async () => {
    const { notifier, shown } = setUp({ columnConfig: 'twoEqual', columns: [[A, B, A], [C]] });
    await notifier.moveWidgetToColumn(A, 0, 1, 0);
    expect(shown().columns).toEqual([[B, A], [A, C]]);
  });

  // Index 2 does hold A, so that copy goes and [A, B] stays. Index 1 holds B, so the given index
  // is dropped and the first A goes, leaving [B, A]; a wrong index never moves a different card.
  it.each<[string, number, DashboardWidgetId[][]]>([
    ['the copy at the given index', 2, [[A, B], [A, C]]],
    ['the first copy when the index holds another card', 1, [[B, A], [A, C]]],
  ])('moves %s of a card a column holds twice', async (_case, fromIndex, expected) => {
    const { notifier, saved } = setUp({ columnConfig: 'twoEqual', columns: [[A, B, A], [C]] });
    await notifier.moveWidgetToColumn(A, 0, 1, 0, fromIndex);
    expect(saved().columns).toEqual(expected);
  });

  // Cards are redistributed when the number of stored columns differs from what the new
  // configuration has. The stray case stores three columns under a two-column name: 3 is not 2, so
  // C joins the last column that remains. In the final row both counts are 2 and the columns stay
  // as they are.
  it.each<[string, string, DashboardWidgetId[][], string, DashboardWidgetId[][]]>([
    ['three columns to one merges them in column order', 'threeEqual', [[A], [B, C], [D]], 'single', [[A, B, C, D]]],
    ['two columns to two keeps them', 'twoWideLeft', [[A, B], [C]], 'twoEqual', [[A, B], [C]]],
    ['one column to three adds empty ones', 'single', [[A, B]], 'threeEqual', [[A, B], [], []]],
    // A stored record may hold more columns than its configuration says.
    ['stray columns under two are mended', 'twoEqual', [[A], [B], [C]], 'twoWideRight', [[A], [B, C]]],
    ['the configuration in use is saved again', 'twoEqual', [[A], [B]], 'twoEqual', [[A], [B]]],
  ])('sets the column configuration: %s', async (_case, from, columns, to, expected) => {
    const { notifier, shown, saved } = setUp({ columnConfig: from, columns });
    // The table types the names as plain strings; the cast only satisfies the parameter type, and
    // the row's own name is what gets passed.
    await notifier.setColumnConfiguration(to as 'single');
    expect([shown().columnConfig, shown().columns]).toEqual([to, expected]);
    expect([saved().columnConfig, saved().columns]).toEqual([to, expected]);
  });

  it('toggles edit mode without writing', async () => {
    const { notifier, storedText } = setUp({ columnConfig: 'twoEqual', columns: [[A], [B]] });
    const before = storedText();
    notifier.toggleEditMode();
    expect(container.read(dashboardLayoutProvider).isEditMode).toBe(true);
    notifier.toggleEditMode();
    expect(container.read(dashboardLayoutProvider).isEditMode).toBe(false);
    expect(storedText()).toBe(before);
  });

  // Both layouts have a stored record and 'priceFocus' is the one in use, so a reset that cleared
  // the whole record would show up in 'overview'. setUp can't store the second layout, hence the
  // container made here.
  it('resets only the layout in use', async () => {
    const priceFocus = { columnConfig: 'single', columns: [[D]] };
    const prefs = new InMemoryPreferenceStore({
      dashboardLayout: 'priceFocus',
      [key]: JSON.stringify({ overview: { columnConfig: 'single', columns: [[A]] }, priceFocus }),
    });
    container = createTestContainer({
      overrides: [settingsServiceProvider.overrideWithValue(new SettingsService(prefs, new InMemoryCredentialStore()))],
    });
    await container.notifier(dashboardLayoutProvider).resetToDefault();
    const saved = DashboardCustomizations.fromJsonString(prefs.getString(key));
    expect(saved.getConfig('priceFocus').equals(DashboardCustomizations.defaultConfig('priceFocus'))).toBe(true);
    expect(saved.getConfig('overview').columns).toEqual([[A]]);
  });

  // The state is replaced before the save starts, so the rejection reaches the caller while the
  // views already show the new order.
  it('keeps a change whose save failed, and the store its last text, until the next save', async () => {
    const { prefs, notifier, shown, saved, storedText } = setUp({ columnConfig: 'twoEqual', columns: [[A, B], [C]] });
    const before = storedText();
    prefs.failing = true;
    // Index 2 is the length of [A, B], so A goes last.
    await expect(notifier.reorderWidget(0, 0, 2)).rejects.toThrow('disk full');
    expect(shown().columns[0]).toEqual([B, A]);
    expect(storedText()).toBe(before);
    prefs.failing = false;
    // A save writes the whole record, so this one also brings the failed reorder to the store: C
    // lands in front of [B, A], and column 1 is left empty but still present.
    await notifier.moveWidgetToColumn(C, 1, 0, 0);
    expect(saved().columns).toEqual([[C, B, A], []]);
  });
});
