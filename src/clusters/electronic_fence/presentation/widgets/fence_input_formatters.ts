import type { TextInputFormatter } from '#/components/design/form/formatted_input';
import type { TextEditingValue } from '#/components/sheets/input_formatter';

const atEnd = (text: string): TextEditingValue => ({
  text,
  selection: { base: text.length, extent: text.length },
  composing: { start: -1, end: -1 },
});

/**
 * Digits and one decimal point: later points go (their digits stay), a leading 0 not followed by the
 * point leaves just "0", and the caret goes to the end. Range is checked on submit, not here.
 */
export const RadiusInputFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    let text = newValue.text.replace(/[^0-9.]/g, '');
    const point = text.indexOf('.');
    if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replaceAll('.', '');
    if (text.startsWith('0') && text.length > 1 && text[1] !== '.') text = '0';
    return atEnd(text);
  },
};

const IDEOGRAPH_FIRST = 0x4e00;
const IDEOGRAPH_LAST = 0x9fa5;

/** A name's length: an ideograph counts 1, every other UTF-16 unit half. */
export function chineseLength(text: string): number {
  let count = 0;
  for (let at = 0; at < text.length; at++) {
    const unit = text.charCodeAt(at);
    count += unit >= IDEOGRAPH_FIRST && unit <= IDEOGRAPH_LAST ? 1 : 0.5;
  }
  return count;
}

/** Refuses an edit whose text would count more than `limit` (ideographs 1, anything else ½). */
export function ChineseLengthLimitingTextInputFormatter(limit: number): TextInputFormatter {
  return {
    formatEditUpdate(oldValue, newValue) {
      // Pinyin being composed is not yet the text.
      if (newValue.composing.end > newValue.composing.start) return newValue;
      return chineseLength(newValue.text) <= limit ? newValue : oldValue;
    },
  };
}

/** Kilometres typed in the radius field as metres, exact in decimal: "1.005" is 1005, not 1004.9999…. */
export function kilometresToMetres(text: string): number {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return 0;
  const whole = match[1] ?? '';
  const fraction = (match[2] ?? '').padEnd(3, '0');
  // Shift the point three places in the text itself, so no binary fraction comes in between.
  const metres = `${whole}${fraction.slice(0, 3)}.${fraction.slice(3) || '0'}`;
  const value = Number.parseFloat(metres);
  return Number.isFinite(value) ? value : 0;
}

/** Metres as the field shows them: kilometres with one decimal. */
export function metresToKilometreText(metres: number): string {
  return (metres / 1000).toFixed(1);
}
