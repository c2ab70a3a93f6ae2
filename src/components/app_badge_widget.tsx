import type { ReactNode } from 'react';
import { colors } from '#/styles/theme_manager';
import { dp } from '../styles/kit_style';

export enum BadgeStyle {
  /** A number in a red rounded box. */
  numAndRedPoint = 'numAndRedPoint',
}

export type BadgeAlignment = 'topRight' | 'bottomRight';

/** The badge text of a count: none below 1, "9+" from 10 and "99+" from 100. */
export function badgeText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  if (count >= 100) return '99+';
  if (count >= 10) return '9+';
  return String(Math.trunc(count));
}

/** `child` with a count badge over its right corner. */
export function AppBadgeWidget({
  child,
  count,
  badgeStyle = BadgeStyle.numAndRedPoint,
  alignment = 'topRight',
}: {
  child: ReactNode;
  count: number;
  badgeStyle?: BadgeStyle;
  alignment?: BadgeAlignment;
}) {
  const text = badgeText(count);
  return (
    <div style={{ position: 'relative', display: 'inline-block' }}>
      {child}
      {text !== undefined && (
        <span
          data-testid="app-badge"
          data-style={badgeStyle}
          style={{
            position: 'absolute',
            right: 0,
            ...(alignment === 'topRight' ? { top: 0 } : { bottom: 0 }),
            height: dp(12),
            boxSizing: 'border-box',
            padding: `0 ${dp(4)}`,
            borderRadius: dp(6),
            background: colors.red,
            color: colors.textOnDark,
            fontSize: dp(8),
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {text}
        </span>
      )}
    </div>
  );
}
