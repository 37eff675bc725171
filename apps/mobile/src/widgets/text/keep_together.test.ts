/*
 * Checks which spaces in a text become no-break spaces.
 */
import { describe, expect, it } from 'vitest';
import { keepShortParenthesesTogether } from './keep_together.ts';

describe('keepShortParenthesesTogether', () => {
  // "i dag" has 5 characters inside its parentheses and is joined; the long remark has 45, over
  // the limit of 20.
  it.each([
    ['Bedste tid for hvidevarer (i dag)', 'Bedste tid for hvidevarer (i\u00a0dag)'],
    ['Greenest time (today)', 'Greenest time (today)'],
    ['No parenthesis at all', 'No parenthesis at all'],
    ['(a very long remark that may well break inside)', '(a very long remark that may well break inside)'],
  ])('keeps %j as %j', (text, kept) => {
    expect(keepShortParenthesesTogether(text)).toBe(kept);
  });
});
