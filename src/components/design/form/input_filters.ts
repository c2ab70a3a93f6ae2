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

/** The national digits a phone number field keeps. */
export const NATIONAL_NUMBER_LENGTH = 11;

/**
 * A phone number as the phone field holds it, given the selected calling code: the separators of a written
 * number (spaces, hyphens, brackets) go, and so does the calling code in front of it, written "+86", "0086"
 * or, on a number longer than a national one, "86". "+86 138 0000 0000" becomes 13800000000.
 */
export function nationalPhoneNumber(text: string, phoneCode: string): string {
  let compact = text.replace(/[\s\-()（）]/g, '');
  const code = digitsOnly(phoneCode);
  let stripped = false;
  for (const prefix of [`+${code}`, `00${code}`, '+']) {
    if (code !== '' && compact.startsWith(prefix)) {
      compact = compact.slice(prefix.length);
      stripped = true;
      break;
    }
  }
  const digits = digitsOnly(compact);
  if (!stripped && code !== '' && digits.length > NATIONAL_NUMBER_LENGTH && digits.startsWith(code))
    return digits.slice(code.length);
  return digits;
}
