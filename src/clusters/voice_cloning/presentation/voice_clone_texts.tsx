import type { ReactNode } from 'react';
import { tr } from '#/translations/translation';

const LIBRARY = '<自定义音效-我的音效>';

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
        '您当前',
        { strong: LIBRARY },
        '已达上限\n(6/6) ，\n请先前往',
        { strong: LIBRARY },
        tr('deleteSoundsYouDoNot'),
      ]}
    />
  );
}

export function extractedDescription(): ReactNode {
  return <Description pieces={[tr('pleaseGoTo'), { strong: LIBRARY }, tr('checkItAndGiveYour')]} />;
}
