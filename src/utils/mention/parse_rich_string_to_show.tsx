import type { CSSProperties, ReactNode } from 'react';
import css from './mention.module.css';
import { getTargetId, parseStoredText, UNCOLOURED_SPAN } from './mention_codec';
import type { SpanEntity } from './span_entity';
import { spanRuns } from './span_runs';

/** The display side of stored texts: shown text with tappable coloured mentions. */
export class ParseRichStringToShow {
  private constructor() {}

  static parseIntoEditableText(stored: string): [spans: SpanEntity[], text: string] {
    const { spans, text } = parseStoredText(stored);
    return [spans, text];
  }

  static formatInputText(
    onTap: (span: SpanEntity) => void,
    stored: string,
    style?: CSSProperties,
  ): ReactNode {
    return <span style={style}>{ParseRichStringToShow.formatRuns(onTap, stored)}</span>;
  }

  /** The shown text as runs, for a parent that holds them itself (one element less per text). */
  static formatRuns(onTap: (span: SpanEntity) => void, stored: string): ReactNode[] {
    const { spans, text } = parseStoredText(stored);
    return spanRuns(text, spans, (span, key) => (
      <span
        key={key}
        role="link"
        tabIndex={0}
        className={css.mention}
        // The colour is the span's own; the size and the pointer come from the class.
        style={{ color: span.color ?? UNCOLOURED_SPAN }}
        onClick={() => onTap(span)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onTap(span);
        }}
      >
        {span.displayText}
      </span>
    ));
  }

  static getTargetId(uploadText: string): string {
    return getTargetId(uploadText);
  }
}
