const MASK = '****';

/**
 * The text with four characters masked: an e-mail address its first four, anything else the four around
 * its middle (an 11-digit phone number keeps its first three and last four digits). A text of fewer than
 * four characters is masked whole.
 */
export function desensitization(text: string): string {
  if (text.length < 4) return MASK;
  const start = text.includes('@') ? 0 : Math.trunc(text.length / 2 - 2);
  return text.slice(0, start) + MASK + text.slice(start + 4);
}

/** Written-out line breaks of server texts ("\n " first, then "\n") as real ones. */
export function getChangeLineStr(text: string): string {
  return text.split('\\n ').join('\n').split('\\n').join('\n');
}
