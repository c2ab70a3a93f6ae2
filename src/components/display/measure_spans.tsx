import type { CSSProperties } from 'react';
import { type Measure, wordGap } from '#/utils/unit_text';

/**
 * A figure and its smaller unit, spaced as the current language writes them; `spaced` keeps a space in
 * every language, for the pages that write one in Chinese too.
 */
export function MeasureSpans({
  measure,
  valueStyle,
  unitStyle,
  testId,
  spaced = false,
}: {
  measure: Measure;
  valueStyle: CSSProperties;
  unitStyle: CSSProperties;
  testId?: string;
  spaced?: boolean;
}) {
  return (
    <>
      <span data-testid={testId} style={valueStyle}>
        {measure.value}
      </span>
      {measure.unit !== '' && (spaced ? ' ' : wordGap())}
      {measure.unit !== '' && <span style={unitStyle}>{measure.unit}</span>}
    </>
  );
}
