/*
 * Pins the flex values of each column layout and the text forms used to store and print it.
 * Reading is lenient: text that is no exact member name falls back to `threeEqual`.
 */
import { describe, expect, it } from 'vitest';
import { ColumnConfigurationExtension as Ext, columnConfigurationValues, type ColumnConfiguration } from './column_configuration.ts';

describe('ColumnConfiguration', () => {
  it.each<[ColumnConfiguration, number[]]>([
    ['single', [1]],
    ['threeEqual', [1, 1, 1]],
    ['twoEqual', [1, 1]],
    ['twoWideLeft', [2, 1]],
    ['twoWideRight', [1, 2]],
  ])('%s has flex values %j', (config, flex) => {
    expect(Ext.flexValues(config)).toEqual(flex);
    expect(Ext.columnCount(config)).toBe(flex.length);
  });

  it('hands out a new flex list at each call', () => {
    const first = Ext.flexValues('twoWideLeft');
    // Writing into the result would spoil the layout for later callers if the table's own array
    // were handed out.
    first[0] = 99;
    expect(Ext.flexValues('twoWideLeft')).toEqual([2, 1]);
  });

  it.each([undefined, null, '', 'ThreeEqual', '2 Equal'])('reads %j as threeEqual', (text) => {
    expect(Ext.fromJson(text)).toBe('threeEqual');
  });

  it('reads every member back from its stored name', () => {
    for (const config of columnConfigurationValues) expect(Ext.fromJson(Ext.toJson(config))).toBe(config);
    // A literal name fixes the stored text itself, which the round trip above cannot do.
    expect(Ext.fromJson('twoWideRight')).toBe('twoWideRight');
  });

  it('has the enum text form', () => {
    expect(Ext.toString('twoEqual')).toBe('ColumnConfiguration.twoEqual');
  });
});
