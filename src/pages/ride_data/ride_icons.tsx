import type { ReactNode } from 'react';
import { lineStroke } from '#/pages/common/line_icon';
import { dp } from '#/styles/kit_style';

function RideIcon({ size, label, children }: { size: number; label: string; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={dp(size)}
      height={dp(size)}
      data-icon={label}
      aria-hidden
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

/** The outlined question mark of the help buttons. */
export function HelpOutlineIcon({ size = 24 }: { size?: number }) {
  return (
    <RideIcon size={size} label="help">
      <g {...lineStroke(1.8)}>
        <circle cx="12" cy="12" r="9.5" />
        <path d="M9.4 9.3a2.7 2.7 0 1 1 3.6 2.5c-.7.3-1 .8-1 1.5v.6" />
        <path d="M12 17.2v.1" />
      </g>
    </RideIcon>
  );
}

/** The exclamation mark in a ring of the totals' explanation. */
export function InfoIcon({ size = 16 }: { size?: number }) {
  return (
    <RideIcon size={size} label="info">
      <g {...lineStroke(1.8)}>
        <circle cx="12" cy="12" r="9.5" />
        <path d="M12 7.5v5.5M12 16.5v.1" />
      </g>
    </RideIcon>
  );
}

/** The forward arrow at the end of a row that leads on. */
export function ForwardIcon({ size = 16 }: { size?: number }) {
  return (
    <RideIcon size={size} label="forward">
      <path {...lineStroke(2)} d="m9 5 7 7-7 7" />
    </RideIcon>
  );
}
