/*
 * Checks the input filters of the fence form and the conversion between typed kilometres and
 * stored metres. Each filter gets an old and a new editing value and must return the text, caret
 * and composing range to keep.
 */
import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from '#/components/sheets/input_formatter';
import {
  ChineseLengthLimitingTextInputFormatter,
  kilometresToMetres,
  metresToKilometreText,
  RadiusInputFormatter,
} from './fence_input_formatters';

/**
 * Places the caret at the end unless told otherwise; a composing range of -1 to -1 means nothing
 * is being composed.
 */
const value = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { base: caret, extent: caret },
  composing: { start: -1, end: -1 },
});

describe('the radius filter', () => {
  it.each([
    ['05', '0'],
    ['0.5', '0.5'],
    ['12a.5.6', '12.56'],
    ['1.2.3', '1.23'],
    ['0', '0'],
    ['.5', '.5'],
    ['1,5km', '15'],
  ])('%s becomes %s with the caret at its end', (typed, shown) => {
    // The caret goes in at 1, so finding it at the end of the result shows that the filter moved
    // it.
    const out = RadiusInputFormatter.formatEditUpdate(value(''), value(typed, 1));
    expect(out.text).toBe(shown);
    expect(out.selection).toEqual({ base: shown.length, extent: shown.length });
  });
});

describe('the name limit of 10', () => {
  const limit = ChineseLengthLimitingTextInputFormatter(10);
  const ten = '一二三四五六七八九十';
  const twenty = 'abcdefghijklmnopqrst';

  // Each full text counts exactly 10: ten ideographs, twenty letters at ½, or nine ideographs plus
  // two letters. One more letter makes 10.5 and is refused.
  it.each([
    [ten, `${ten}一`],
    [twenty, `${twenty}u`],
    ['一二三四五六七八九ab', '一二三四五六七八九abc'],
  ])('takes %s and refuses one more, keeping the old text', (full, over) => {
    const before = value(full.slice(0, -1));
    expect(limit.formatEditUpdate(before, value(full)).text).toBe(full);
    expect(limit.formatEditUpdate(value(full), value(over))).toEqual(value(full));
  });

  it('leaves pinyin being composed alone', () => {
    // The text counts 12.5, over the limit, yet passes because positions 10 to 15 are still being
    // composed.
    const composing = { ...value(`${ten}zhong`), composing: { start: 10, end: 15 } };
    expect(limit.formatEditUpdate(value(ten), composing)).toBe(composing);
  });
});

describe('kilometres typed, metres kept', () => {
  // Multiplying 1.005 by 1000 in binary gives 1004.9999…, so exact equality here guards the shift
  // of the decimal point in the text. Input without digits counts as 0.
  it.each([
    ['1.005', 1005],
    ['1.5', 1500],
    ['0.1', 100],
    ['100', 100000],
    ['12.', 12000],
    ['0.1234', 123.4],
    ['', 0],
    ['.', 0],
  ])('%s km is %s m', (typed, metres) => {
    expect(kilometresToMetres(typed)).toBe(metres);
  });

  it('shows metres as kilometres with one decimal', () => {
    expect([30000, 1500, 100, 0].map(metresToKilometreText)).toEqual(['30.0', '1.5', '0.1', '0.0']);
  });
});
