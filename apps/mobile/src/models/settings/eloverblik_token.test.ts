/*
 * Checks that whitespace is stripped from a token before its characters are judged.
 */
import { describe, expect, it } from 'vitest';
import { checkToken, type TokenCheck } from './eloverblik_token.ts';

describe('checkToken', () => {
  // The zero-width space U+200B does not count as whitespace for \s, so it survives the stripping
  // and fails the printable-ASCII test.
  it.each<[string, TokenCheck]>([
    ['eyJhbGciOi.abc-_=', { token: 'eyJhbGciOi.abc-_=' }],
    ['  eyJ.abc  ', { token: 'eyJ.abc' }],
    ['eyJ.ab\r\ncd\tef', { token: 'eyJ.abcdef' }],
    ['', { problem: 'empty' }],
    [' \n\t ', { problem: 'empty' }],
    ['eyJ\u0000abc', { problem: 'invalidCharacters' }],
    ['eyJ\u007fabc', { problem: 'invalidCharacters' }],
    ['tøken', { problem: 'invalidCharacters' }],
    ['eyJ\u200babc', { problem: 'invalidCharacters' }],
  ])('%j gives %j', (text, expected) => {
    expect(checkToken(text)).toEqual(expected);
  });
});
