import type { CSSProperties } from 'react';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

/** The style of an <img> that draws with `fit` inside a box of the given (or its own) size. */
export function fitStyle(fit: BoxFit | undefined, sized: boolean): CSSProperties {
  const fill: CSSProperties = sized ? { width: '100%', height: '100%' } : {};
  switch (fit) {
    case undefined:
      return fill;
    case 'scaleDown':
      return { ...fill, objectFit: 'scale-down' };
    case 'fitWidth':
      return { width: '100%', height: 'auto', flexShrink: 0 };
    case 'fitHeight':
      return { height: '100%', width: 'auto', flexShrink: 0 };
    default:
      return { ...fill, objectFit: fit };
  }
}
