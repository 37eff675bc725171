/*
 * Pins the text form in which a set of tabs is stored and the order in which tabs are listed. The
 * reader for a single name is covered first, because the set reader passes it every piece between
 * commas. Set results are mostly compared as arrays, so the order of the members counts as well as
 * the members themselves.
 */
import { describe, expect, it } from 'vitest';
import { type DashboardTab, DashboardTabExtension, DashboardTabSetExtension } from './dashboard_tab.ts';

describe('DashboardTabExtension.fromStorageString', () => {
  it.each<[string | null | undefined, DashboardTab | undefined]>([
    ['producer', 'producer'],
    ['Producer', undefined],
    ['green ', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads %j as %j', (name, expected) => {
    expect(DashboardTabExtension.fromStorageString(name)).toBe(expected);
  });
});

describe('DashboardTabSetExtension', () => {
  it.each<[DashboardTab[], string]>([
    [['consumption', 'price'], 'consumption,price'],
    [['learn', 'green', 'price'], 'learn,green,price'],
    [[], ''],
  ])('stores %j as %j', (tabs, text) => {
    expect(DashboardTabSetExtension.toStorageString(new Set(tabs))).toBe(text);
  });

  // In 'green,price,green' the second green adds nothing, so green keeps its first place. 'Price,
  // consumption' gives undefined because the capital in one piece and the leading blank in the
  // other both prevent a match.
  it.each<[string | null | undefined, DashboardTab[] | undefined]>([
    ['consumption,price', ['consumption', 'price']],
    ['green,price,green', ['green', 'price']],
    ['price,unknown,learn', ['price', 'learn']],
    ['Price, consumption', undefined],
    ['nothing,here', undefined],
    [',', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, expected) => {
    const tabs = DashboardTabSetExtension.fromStorageString(text);
    expect(tabs === undefined ? undefined : [...tabs]).toEqual(expected);
  });

  it('reads back what it stores', () => {
    const tabs = new Set<DashboardTab>(['producer', 'price', 'green']);
    // Equality of two sets ignores order, so this shows only that no member is lost or added.
    expect(DashboardTabSetExtension.fromStorageString(DashboardTabSetExtension.toStorageString(tabs))).toEqual(tabs);
  });

  // A primary tab outside the set is not inserted: with consumption the three tabs simply come out
  // in enum order.
  it.each<[DashboardTab[], DashboardTab, DashboardTab[]]>([
    [['learn', 'price', 'green'], 'green', ['green', 'price', 'learn']],
    [['learn', 'price', 'green'], 'consumption', ['price', 'green', 'learn']],
    [['producer', 'consumption'], 'producer', ['producer', 'consumption']],
    [[], 'price', []],
  ])('orders %j with primary %s as %j', (tabs, primary, expected) => {
    expect(DashboardTabSetExtension.orderedByPrimary(new Set(tabs), primary)).toEqual(expected);
  });
});
