/** A run of a text: matched by the phrase or not. */
export interface TextPiece {
  text: string;
  hit: boolean;
}

/**
 * The text cut where the phrase occurs, compared letter for letter without regard to case; the phrase is
 * never read as a pattern, so "(" or "." match only themselves. Occurrences do not overlap.
 */
export function highlightPieces(text: string, phrase: string): TextPiece[] {
  const wanted = phrase.toLowerCase();
  if (wanted === '' || text === '') return text === '' ? [] : [{ text, hit: false }];
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  let at = 0;
  while (at + phrase.length <= text.length) {
    if (text.slice(at, at + phrase.length).toLowerCase() === wanted) {
      if (at > plainFrom) pieces.push({ text: text.slice(plainFrom, at), hit: false });
      pieces.push({ text: text.slice(at, at + phrase.length), hit: true });
      at += phrase.length;
      plainFrom = at;
    } else at += 1;
  }
  if (plainFrom < text.length) pieces.push({ text: text.slice(plainFrom), hit: false });
  return pieces;
}
