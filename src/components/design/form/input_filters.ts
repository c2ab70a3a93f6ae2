/** Turns the text an edit would leave into the text the field accepts. */
export type InputFilter = (text: string) => string;

/**
 * Keeps only the UTF-16 code units that match a one-character pattern (written without the u flag), so a
 * character outside the pattern cannot be typed or pasted.
 */
export function allowCharacters(pattern: RegExp): InputFilter {
  const one = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
  return (text) => {
    let kept = '';
    for (let i = 0; i < text.length; i++) if (one.test(text[i]!)) kept += text[i];
    return kept;
  };
}

/**
 * The text a field with a length limit keeps (UTF-16 code units): an edit of a full field is refused,
 * any other edit is cut at the limit.
 */
export function limitLength(previous: string, next: string, maxLength: number | undefined): string {
  if (maxLength === undefined || next.length <= maxLength) return next;
  return previous.length === maxLength ? previous : next.slice(0, maxLength);
}

const FULL_WIDTH_ZERO = 0xff10;

/**
 * Keeps the digits 0-9 of a typed or pasted text and drops everything else; the full-width digits a
 * Chinese keyboard types count as their ASCII ones.
 */
export const digitsOnly: InputFilter = (text) => {
  let kept = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code >= 0x30 && code <= 0x39) kept += char;
    else if (code >= FULL_WIDTH_ZERO && code <= FULL_WIDTH_ZERO + 9) kept += String(code - FULL_WIDTH_ZERO);
  }
  return kept;
};
