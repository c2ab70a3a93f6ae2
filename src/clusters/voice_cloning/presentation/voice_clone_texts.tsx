/*
 * Builds two centred messages about the sound library, with the library's name set in a heavier
 * weight. Both builders hand an ordered list of translated pieces to one shared renderer.
 */
import type { ReactNode } from 'react';
import { tr } from '#/translations/translation';

/**
 * Looked up on every call, so the name follows the language in use when the message is built.
 */
const library = () => tr('mySoundsLibrary');

/**
 * Line breaks inside a translated piece are kept by pre-line. Nothing is inserted between pieces,
 * so any space there must come from the translations.
 */
function Description({ pieces }: { pieces: readonly (string | { strong: string })[] }) {
  return (
    <div data-testid="voice-sheet-description" style={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
      {pieces.map((piece, n) =>
        typeof piece === 'string' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed pieces
          <span key={n}>{piece}</span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed pieces
          <span key={n} style={{ fontWeight: 500 }}>
            {piece.strong}
          </span>
        ),
      )}
    </div>
  );
}

/** Why nothing more can be extracted: the library holds six sounds. */
export function libraryFullDescription(): ReactNode {
  return (
    <Description
      pieces={[
        tr('libraryFullYour'),
        { strong: library() },
        tr('libraryFullGoTo'),
        { strong: library() },
        tr('deleteSoundsYouDoNot'),
      ]}
    />
  );
}

export function extractedDescription(): ReactNode {
  return <Description pieces={[tr('pleaseGoTo'), { strong: library() }, tr('checkItAndGiveYour')]} />;
}
