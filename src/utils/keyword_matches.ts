const SCRIPT_LETTER = /[\p{Script=Han}\p{Script=Arabic}]/u;
const WORD_CHAR = /[A-Za-z0-9_]/;

/** A piece of a text, and whether it is an occurrence of the keyword. */
export interface TextPiece {
  text: string;
  match: boolean;
}

/**
 * Splits `text` around the literal, case-sensitive occurrences of `keyword`. A keyword holding a Chinese or
 * Arabic letter matches anywhere; any other only where no Latin letter, digit or underscore touches it.
 */
export function keywordPieces(text: string, keyword: string): TextPiece[] {
  if (keyword === '') return [{ text, match: false }];
  const anywhere = SCRIPT_LETTER.test(keyword);
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  let from = 0;
  while (from <= text.length - keyword.length) {
    const at = text.indexOf(keyword, from);
    if (at < 0) break;
    const end = at + keyword.length;
    const touched = WORD_CHAR.test(text.charAt(at - 1)) || WORD_CHAR.test(text.charAt(end));
    if (!anywhere && touched) {
      from = at + 1;
      continue;
    }
    if (at > plainFrom) pieces.push({ text: text.slice(plainFrom, at), match: false });
    pieces.push({ text: keyword, match: true });
    plainFrom = end;
    from = end;
  }
  if (plainFrom < text.length) pieces.push({ text: text.slice(plainFrom), match: false });
  return pieces;
}
