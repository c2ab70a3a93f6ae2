/** A text field's editing value: text, selection and the input method's composing range. */
export interface TextEditingValue {
  text: string;
  selection: { base: number; extent: number };
  /** Empty (start equals end) when nothing is being composed. */
  composing: { start: number; end: number };
}

const KEPT = /[0-9a-zA-Z\u4e00-\u9fa5]/;

/** Keeps digits, Latin letters and CJK ideographs; leaves text being composed (pinyin) alone. */
export const AllowChineseEnglishNumberFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.composing.end > newValue.composing.start) return newValue;
    let text = '';
    for (const char of newValue.text) if (KEPT.test(char)) text += char;
    const caret = Math.min(Math.max(newValue.selection.base, 0), text.length);
    return { text, selection: { base: caret, extent: caret }, composing: { start: -1, end: -1 } };
  },
};

/** A name's weight: each UTF-16 code unit below 256 weighs 1, every other 2. */
export function nameWeight(text: string): number {
  let weight = 0;
  for (let at = 0; at < text.length; at++) weight += text.charCodeAt(at) < 256 ? 1 : 2;
  return weight;
}
