import type { ReactNode } from 'react';

/** The stroke of the common pages' line icons, drawn in the text colour. */
export function lineStroke(width: number) {
  return {
    fill: 'none',
    stroke: 'currentColor',
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
}

/** A 24-unit line icon at `size`, named by `label` for the page's tests. */
export function LineIcon({ size, label, children }: { size: number; label: string; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      data-icon={label}
      aria-hidden
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}
