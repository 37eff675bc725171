/*
 * Checks that control and bidirectional characters vanish while markup and Hebrew letters stay.
 * Trimming comes after the removal, so a name of only such characters and blanks becomes empty.
 */
import { describe, expect, it } from 'vitest';
import { cleanName } from './plain_name.ts';

describe('cleanName', () => {
  it.each<[string, string]>([
    ['  Grøn strøm  ', 'Grøn strøm'],
    ['Grøn\u0000 strøm', 'Grøn strøm'],
    ['\u202Emoc.evil\u202C', 'moc.evil'],
    ['a\u2066b\u2067c\u2068d\u2069e\u202Af\u202Bg\u202Dh', 'abcdefgh'],
    ['tab\there\nnew\u007F', 'tabherenew'],
    ['\u0001 \u202E ', ''],
    ['<b>bold</b> & co', '<b>bold</b> & co'],
    ['שלום Hej', 'שלום Hej'],
  ])('%j becomes %j', (name, cleaned) => expect(cleanName(name)).toBe(cleaned));
});
