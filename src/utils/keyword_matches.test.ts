/*
 * Checks the case-insensitive splitter by turning its pieces into one string with matches in
 * square brackets, so a table row pins both the cut points and the letter case kept from the text.
 */
import { describe, expect, it } from 'vitest';
import { caseInsensitivePieces } from './keyword_matches';

/**
 * Two neighbouring plain pieces would look like one here; neighbouring matches stay apart, as in
 * "[外滩][外滩]源".
 */
const show = (text: string, keyword: string) =>
  caseInsensitivePieces(text, keyword)
    .map((p) => (p.match ? `[${p.text}]` : p.text))
    .join('');

describe('caseInsensitivePieces', () => {
  it.each([
    ['Peace Hotel 和平饭店', '', 'Peace Hotel 和平饭店'],
    ['Hotel Indigo HOTEL', 'hotel', '[Hotel] Indigo [HOTEL]'],
    ['外滩外滩源', '外滩', '[外滩][外滩]源'],
    ['aaa', 'aa', '[aa]a'],
    ['人民广场', '南京', '人民广场'],
    // "İ" lowers to two units: matched by its own lower case, never cut through.
    ['İstanbul Café', 'i̇stanbul', '[İstanbul] Café'],
    ['İstanbul', 'i', 'İstanbul'],
    ['İİx', 'x', 'İİ[x]'],
    ['ΣΟΦΙΑ', 'σοφ', '[ΣΟΦ]ΙΑ'],
  ])('%j around %j: %s', (text, keyword, shown) => {
    expect(show(text, keyword)).toBe(shown);
  });
});
