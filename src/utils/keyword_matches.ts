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

/**
 * Splits `text` around the occurrences of `keyword` regardless of case, each piece cut from `text` itself
 * so that it keeps its own case. Letters whose lower case is longer ("İ") are compared by that lower case
 * but never cut through: an occurrence must begin and end on whole letters of `text`.
 */
export function caseInsensitivePieces(text: string, keyword: string): TextPiece[] {
  if (keyword === '') return [{ text, match: false }];
  // The lower case of `text`, with the position in `text` where each lower-case unit's letter begins.
  let folded = '';
  const from: number[] = [];
  const starts = new Set<number>();
  let at = 0;
  for (const letter of text) {
    starts.add(folded.length);
    const lower = letter.toLowerCase();
    for (let i = 0; i < lower.length; i++) from.push(at);
    folded += lower;
    at += letter.length;
  }
  starts.add(folded.length);
  from.push(text.length);
  const needle = keyword.toLowerCase();
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  let search = 0;
  while (search <= folded.length - needle.length) {
    const hit = folded.indexOf(needle, search);
    if (hit < 0) break;
    const end = hit + needle.length;
    if (!starts.has(hit) || !starts.has(end)) {
      search = hit + 1;
      continue;
    }
    const [begin, stop] = [from[hit]!, from[end]!];
    if (begin > plainFrom) pieces.push({ text: text.slice(plainFrom, begin), match: false });
    pieces.push({ text: text.slice(begin, stop), match: true });
    plainFrom = stop;
    search = end;
  }
  if (plainFrom < text.length) pieces.push({ text: text.slice(plainFrom), match: false });
  return pieces;
}
