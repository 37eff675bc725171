/*
 * Keeps one column arrangement per dashboard layout and turns the set into JSON text and back.
 * Reading starts from the stored text, takes each layout that can be used and fills the rest from
 * the built-in defaults, so a loaded object has an entry for every layout. Changes return a new
 * object and leave the old one as it was; nothing is saved until the caller stores the text.
 */
import { asJsonObject, decodeJson, isJsonObject, type JsonObject } from 'shared_utils';
import { dashboardLayoutValues, type DashboardLayout } from './dashboard_layout.ts';
import { DashboardLayoutConfig } from './dashboard_layout_config.ts';

/**
 * These instances are handed out directly by the methods below and shared between all
 * customizations, so they must not be modified in place.
 */
const defaultConfigs: Readonly<Record<DashboardLayout, DashboardLayoutConfig>> = {
  overview: new DashboardLayoutConfig('threeEqual', [
    [
      'priceExtremes',
      'priceCarousel',
      'cheapestWindow',
      'gridResponsibility',
      'greenestWindow',
      'greenestWindowTomorrow',
      'renewablePercentage',
      'dailyCO2Summary',
      'logAppliance',
      'consumptionDailySummary',
      'dsoExplainer',
      'electricityCostBreakdown',
    ],
    ['priceChart', 'consumptionDailyChart'],
    ['consumptionSavingsTip', 'weeklyConsumption', 'carbonFootprint', 'weeklyCarbonFootprint', 'hourlyRenewable', 'hourlyCO2', 'weeklyCO2', 'yearComparison'],
  ]),
  priceFocus: new DashboardLayoutConfig('twoWideLeft', [
    ['priceChart', 'hourlyRenewable', 'hourlyCO2', 'weeklyCO2'],
    [
      'priceExtremes',
      'priceCarousel',
      'cheapestWindow',
      'gridResponsibility',
      'greenestWindow',
      'greenestWindowTomorrow',
      'renewablePercentage',
      'dailyCO2Summary',
      'logAppliance',
      'dsoExplainer',
      'electricityCostBreakdown',
    ],
  ]),
  consumptionFocus: new DashboardLayoutConfig('threeEqual', [
    ['consumptionDailySummary', 'consumptionDailyChart', 'priceExtremes', 'priceCarousel'],
    ['consumptionSavingsTip', 'weeklyConsumption', 'monthlyConsumption', 'hourlyRenewable', 'hourlyCO2', 'weeklyCO2'],
    [
      'yearComparison',
      'subscriptionComparison',
      'cheapestWindow',
      'gridResponsibility',
      'greenestWindow',
      'renewablePercentage',
      'dailyCO2Summary',
      'logAppliance',
      'dsoExplainer',
      'electricityCostBreakdown',
    ],
  ]),
};

/** The arrangement of every dashboard layout, stored as one JSON text. */
export class DashboardCustomizations {
  /** Kept in insertion order, which is also the stored order. */
  constructor(readonly layouts: ReadonlyMap<DashboardLayout, DashboardLayoutConfig>) {}

  static defaultConfig(layout: DashboardLayout): DashboardLayoutConfig {
    return defaultConfigs[layout];
  }

  static defaults(): DashboardCustomizations {
    return new DashboardCustomizations(new Map(dashboardLayoutValues.map((layout) => [layout, defaultConfigs[layout]])));
  }

  getConfig(layout: DashboardLayout): DashboardLayoutConfig {
    // The constructor accepts a map that lacks some layouts; those read as their default.
    return this.layouts.get(layout) ?? defaultConfigs[layout];
  }

  withConfig(layout: DashboardLayout, config: DashboardLayoutConfig): DashboardCustomizations {
    // The map is copied before the change so this object stays as it was. Replacing a layout keeps
    // its place in the order, while a new one goes last.
    return new DashboardCustomizations(new Map(this.layouts).set(layout, config));
  }

  resetLayout(layout: DashboardLayout): DashboardCustomizations {
    // The default is written in as an entry, not left out, so the next saved text contains it in
    // full.
    return this.withConfig(layout, defaultConfigs[layout]);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DashboardCustomizations) || other.layouts.size !== this.layouts.size) return false;
    // Equal sizes plus a match for each layout here rule out extras on the other side. The order
    // of the layouts is not compared.
    return [...this.layouts].every(([layout, config]) => config.equals(other.layouts.get(layout)));
  }

  toJsonString(): string {
    const json: JsonObject = {};
    for (const [layout, config] of this.layouts) json[layout] = config.toJson();
    return JSON.stringify(json);
  }

  /**
   * Never fails: a broken text gives every default, a broken layout its own
   * default, appended after the layouts that loaded.
   */
  static fromJsonString(text: string | null | undefined): DashboardCustomizations {
    if (text == null || text === '') return DashboardCustomizations.defaults();
    let json: JsonObject;
    try {
      // Both steps sit in the try: text that does not parse and JSON that is not an object, such
      // as [1, 2], end in the defaults.
      json = asJsonObject(decodeJson(text));
    } catch {
      return DashboardCustomizations.defaults();
    }
    const layouts = new Map<DashboardLayout, DashboardLayoutConfig>();
    // Walks the known layouts, not the text's own members, so unknown members are ignored and the
    // loaded order follows dashboardLayoutValues.
    for (const layout of dashboardLayoutValues) {
      const stored = json[layout];
      if (stored == null) continue;
      // A layout member that is not even an object means the whole text is suspect.
      if (!isJsonObject(stored)) return DashboardCustomizations.defaults();
      const config = DashboardLayoutConfig.fromJson(stored);
      // A layout that could not be read is left unset here so that the loop below gives it its
      // default.
      if (config) layouts.set(layout, config);
    }
    // Needs its own pass after the loading: with just priceFocus stored, the order becomes
    // priceFocus, overview, consumptionFocus.
    for (const layout of dashboardLayoutValues) if (!layouts.has(layout)) layouts.set(layout, defaultConfigs[layout]);
    return new DashboardCustomizations(layouts);
  }
}
