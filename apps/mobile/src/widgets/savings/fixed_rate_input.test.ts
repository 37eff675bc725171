import { describe, expect, it } from 'vitest';
import { keepRateCharacters, parseRate, rateProblem, type FixedRateProblem } from './fixed_rate_input.ts';

describe('the typed fixed rate', () => {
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
    ['', undefined, undefined],
  ])('%j reads as %s with problem %s', (text, rate, problem) => {
    expect(parseRate(text)).toBe(rate);
    expect(rateProblem(text)).toBe(problem);
  });

  it('drops letters, signs and blanks as they are typed', () => {
    expect(keepRateCharacters('-1,5 kr')).toBe('1,5');
  });
});
