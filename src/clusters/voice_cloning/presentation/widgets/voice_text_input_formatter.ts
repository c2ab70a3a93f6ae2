import type { TextInputFormatter } from '#/components/design/form/formatted_input';

const INVALID = /[^a-zA-Z0-9\u4e00-\u9fa5,，。.！!？?]/g;
export const MAX_TEXT_LENGTH = 20;

/**
 * Keeps ASCII letters and digits, the CJK ideographs and eight punctuation marks; spaces, other symbols
 * and emoji go at once. Text still being composed passes as it is; the 20-character limit applies after.
 */
export const VoiceCloneTextInputFormatter: TextInputFormatter = {
  formatEditUpdate(_old, next) {
    if (next.composing.end > next.composing.start) return next;
    const text = next.text.replace(INVALID, '').slice(0, MAX_TEXT_LENGTH);
    const caret = Math.min(Math.max(next.selection.base, 0), text.length);
    return { text, selection: { base: caret, extent: caret }, composing: { start: -1, end: -1 } };
  },
};

/** The whole percent of a progress, free of binary-fraction error (0.29 gives 29). */
export function progressPercent(progress: number): number {
  return Math.floor(Number((progress * 100).toPrecision(12)));
}
