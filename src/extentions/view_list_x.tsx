/*
 * Spaces out a list of views by placing keyed spacer elements between them.
 */
import { Children, isValidElement, type ReactNode } from 'react';
import { dp } from '#/styles/kit_style';

/** The views with an 8-point vertical gap between each two neighbours. */
export function insertSpace(views: readonly ReactNode[]): readonly ReactNode[] {
  if (views.length === 0) return views;
  const spaced: ReactNode[] = [];
  // `toArray` drops null and boolean children, so a view that renders nothing gets no gap.
  for (const view of Children.toArray(views)) {
    if (spaced.length > 0) {
      const key = isValidElement(view) ? view.key : String(spaced.length);
      spaced.push(<div key={`gap${key}`} style={{ height: dp(8), flexShrink: 0 }} />);
    }
    spaced.push(view);
  }
  return spaced;
}
