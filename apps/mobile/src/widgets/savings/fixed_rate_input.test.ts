/*
 * Checks which changes the rate field accepts, and how its text is then read and judged. The
 * reading cases include text the field would refuse, such as "1e5", because parseRate applies its
 * own pattern.
 */
import { describe, expect, it } from 'vitest';
import { parseRate, rateProblem, rateTextAfterChange, type FixedRateProblem } from './fixed_rate_input.ts';

describe('the typed fixed rate', () => {
  // 20 is the highest valid rate. An empty text has neither a rate nor a problem, while a lone
  // comma is not a number.
  it.each<[string, number | undefined, FixedRateProblem | undefined]>([
    ['1,25', 1.25, undefined],
    [' 1.25 ', 1.25, undefined],
    ['20', 20, undefined],
    ['0,01', 0.01, undefined],
    ['20,01', 20.01, 'tooHigh'],
    ['0', 0, 'notPositive'],
    ['1.2.3', undefined, 'notANumber'],
    ['1,2,3', undefined, 'notANumber'],
    ['1,2.3', undefined, 'notANumber'],
    [',', undefined, 'notANumber'],
    ['1e5', undefined, 'notANumber'],
    ['-5', undefined, 'notANumber'],
    ['abc', undefined, 'notANumber'],
    ['0,00', 0, 'notPositive'],
    ['', undefined, undefined],
  ])('%j reads as %s with problem %s', (text, rate, problem) => {
    expect(parseRate(text)).toBe(rate);
    expect(rateProblem(text)).toBe(problem);
  });

  // A refused change keeps the previous text whole, but clearing the field is accepted.
  it.each<[string, string, string]>([
    ['1,', '1,5', '1,5'],
    ['1,5', '1,5a', '1,5'],
    ['', '-5', ''],
    ['', '1e5', ''],
    ['2', '-1,5 kr', '2'],
    ['2', '', ''],
  ])('after %j, a change to %j keeps %j', (previous, typed, kept) => expect(rateTextAfterChange(previous, typed)).toBe(kept));
});
