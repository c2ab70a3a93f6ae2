import type { ReactNode } from 'react';
import type { SpanEntity } from './span_entity';

/**
 * The text as runs in span order: plain text between spans, and each span drawn by `drawSpan` with its
 * own shown text (not the characters under it). Spans past the text are skipped.
 */
export function spanRuns(
  text: string,
  spans: readonly SpanEntity[],
  drawSpan: (span: SpanEntity, key: number) => ReactNode,
): ReactNode[] {
  const runs: ReactNode[] = [];
  let cursor = 0;
  for (const span of spans) {
    if (cursor > text.length || span.start > text.length) continue;
    if (span.start > cursor) runs.push(text.slice(cursor, span.start));
    runs.push(drawSpan(span, runs.length));
    cursor = span.end;
  }
  if (cursor < text.length) runs.push(text.slice(cursor));
  return runs;
}
