/*
 * Pins how the stored dashboard arrangement is read, changed and written back. Most tests pass a
 * value through the load helper as JSON text and compare the result with the shared defaults,
 * covering broken texts, broken single layouts and card names that are replaced or dropped. The
 * last group checks how a layout's columns are merged or padded when the column count changes.
 */
import { describe, expect, it } from 'vitest';
import { DashboardCustomizations } from './dashboard_customizations.ts';
import { DashboardLayoutConfig } from './dashboard_layout_config.ts';
import { DashboardWidgetIdExtension, dashboardWidgetIdValues } from './dashboard_widget.ts';

/**
 * Shared by all the tests; withConfig and resetLayout return new objects, so no test alters these
 * for the next.
 */
const defaults = DashboardCustomizations.defaults();
const overview = DashboardCustomizations.defaultConfig('overview');

function load(json: unknown): DashboardCustomizations {
  return DashboardCustomizations.fromJsonString(JSON.stringify(json));
}

describe('DashboardWidgetId', () => {
  it('has 29 cards, six of them for finished days only', () => {
    expect(dashboardWidgetIdValues).toHaveLength(29);
    // pastOnly is handed to filter as a bare function, so it has to work without being called on
    // its object.
    expect(dashboardWidgetIdValues.filter(DashboardWidgetIdExtension.pastOnly)).toEqual([
      'consumptionDailySummary',
      'consumptionSavingsTip',
      'consumptionDailyChart',
      'dailyCO2Summary',
      'netBalance',
      'carbonFootprint',
    ]);
  });

  it('reads a stored name exactly', () => {
    expect(DashboardWidgetIdExtension.fromStorageString('weeklyCO2')).toBe('weeklyCO2');
    // Matching is case-sensitive, and an unknown name gives undefined instead of throwing.
    expect(DashboardWidgetIdExtension.fromStorageString('WeeklyCO2')).toBeUndefined();
  });

  it('leaves five cards out of every default', () => {
    // Flattens every column of all three default layouts into one set, so a card counts as used if
    // a single layout has it. A new card that is in no default must be added to the list below.
    const used = new Set([...defaults.layouts.values()].flatMap((config) => config.columns.flat()));
    expect(dashboardWidgetIdValues.filter((id) => !used.has(id))).toEqual([
      'cheapestWindowTomorrow',
      'dailyConsumption',
      'tariffPeriods',
      'netBalance',
      'taxSavings',
    ]);
  });
});

describe('DashboardCustomizations.fromJsonString', () => {
  // The cases take different ways to the same result: no text, JSON that is not an object, text
  // that does not parse, and an object whose layout member is a number.
  it.each([undefined, '', '[1, 2]', 'not json', '{"overview": 3}'])('gives the three defaults for %j', (text) => {
    const loaded = DashboardCustomizations.fromJsonString(text);
    expect(loaded.equals(defaults)).toBe(true);
    expect([...loaded.layouts.keys()]).toEqual(['overview', 'priceFocus', 'consumptionFocus']);
  });

  it('loads one stored layout and appends the defaults of the others after it', () => {
    const loaded = load({ priceFocus: { columnConfig: 'single', columns: [['taxSavings']] } });
    // The order matters here because equals ignores it: the stored layout comes first and the
    // filled-in defaults follow.
    expect([...loaded.layouts.keys()]).toEqual(['priceFocus', 'overview', 'consumptionFocus']);
    expect(loaded.getConfig('priceFocus').equals(new DashboardLayoutConfig('single', [['taxSavings']]))).toBe(true);
    expect(loaded.getConfig('overview').equals(overview)).toBe(true);
  });

  it('gives a layout without columns, or with a wrong type inside, its default', () => {
    const loaded = load({
      overview: { columnConfig: 'single' },
      priceFocus: { columnConfig: 'single', columns: [['priceChart', 7]] },
      consumptionFocus: { columnConfig: 'twoEqual', columns: [['priceChart'], []] },
    });
    // One bad layout does not spoil its neighbours: overview lacks columns and priceFocus holds
    // the number 7, so both fall back, while consumptionFocus keeps its stored columns, the empty
    // one included.
    expect(loaded.getConfig('overview').equals(overview)).toBe(true);
    expect(loaded.getConfig('priceFocus').equals(DashboardCustomizations.defaultConfig('priceFocus'))).toBe(true);
    expect(loaded.getConfig('consumptionFocus').equals(new DashboardLayoutConfig('twoEqual', [['priceChart'], []]))).toBe(true);
  });

  it.each([
    [['dailyConsumption', 'priceChart'], ['consumptionDailySummary', 'consumptionSavingsTip', 'consumptionDailyChart', 'priceChart']],
    [['netBalance', 'noSuchCard', 'toString', '__proto__'], []],
  ])('loads the column %j as %j', (stored, expected) => {
    // A stored dailyConsumption is replaced by three cards in its place, while netBalance is
    // dropped although it is a known card. The names toString and __proto__ exist on every plain
    // object, so a careless key lookup would take them for cards.
    expect(load({ overview: { columns: [stored] } }).getConfig('overview').columns).toEqual([expected]);
  });

  it('keeps the stored columns whatever the configuration, and reads an unknown configuration as threeEqual', () => {
    const columns = [['priceChart'], ['weeklyCO2'], ['taxSavings']];
    // The column count is not forced to fit the configuration: three columns stay three under
    // single.
    expect(load({ overview: { columnConfig: 'single', columns } }).getConfig('overview').columns).toEqual(columns);
    expect(load({ overview: { columnConfig: 'Four', columns } }).getConfig('overview').columnConfig).toBe('threeEqual');
  });

  it('reads back what it saved', () => {
    const changed = defaults.withConfig('priceFocus', new DashboardLayoutConfig('single', [['taxSavings', 'priceChart']]));
    const again = DashboardCustomizations.fromJsonString(changed.toJsonString());
    expect(again.equals(changed)).toBe(true);
    // Guards against an equals that is true for everything, which would make the check above
    // worthless.
    expect(again.equals(defaults)).toBe(false);
    expect(JSON.parse(changed.toJsonString()).priceFocus).toEqual({ columnConfig: 'single', columns: [['taxSavings', 'priceChart']] });
  });

  it('resets one layout and leaves the others', () => {
    const changed = defaults
      .withConfig('priceFocus', new DashboardLayoutConfig('single', [[]]))
      .withConfig('overview', new DashboardLayoutConfig('single', [['weeklyCO2']]));
    const reset = changed.resetLayout('priceFocus');
    expect(reset.getConfig('priceFocus').equals(DashboardCustomizations.defaultConfig('priceFocus'))).toBe(true);
    expect(reset.getConfig('overview').columns).toEqual([['weeklyCO2']]);
  });
});

describe('DashboardLayoutConfig.redistributeForColumnCount', () => {
  it('merges surplus columns into the last kept one and adds empty ones back', () => {
    const [first, second, third] = overview.columns;
    const one = overview.redistributeForColumnCount(1);
    expect(one.columns).toEqual([[...first!, ...second!, ...third!]]);
    // The default overview has columns of 12, 2 and 8 cards, so merging into one gives 22; a card
    // added to that default changes this number.
    expect(one.columns[0]).toHaveLength(22);
    const two = overview.redistributeForColumnCount(2);
    expect(two.columns).toEqual([first, [...second!, ...third!]]);
    // Going back to three columns does not undo the merge: the 2 and 8 cards stay together in the
    // second column and the third is empty.
    expect(two.redistributeForColumnCount(3).columns).toEqual([first, [...second!, ...third!], []]);
    expect(two.columnConfig).toBe('threeEqual');
  });

  it('returns the configuration itself for the same count and refuses fewer than one column', () => {
    // Checks identity, not equality: an unchanged count must not create a new object.
    expect(overview.redistributeForColumnCount(3)).toBe(overview);
    expect(() => overview.redistributeForColumnCount(0)).toThrow(RangeError);
  });
});
