import type { CSSProperties } from 'react';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';

/** The 1-high loading bar under an app bar, at `progress` of 100. */
export function PageProgressBar({ progress }: { progress: number }) {
  return (
    <div
      role="progressbar"
      aria-label={langX('loading')}
      aria-valuenow={progress}
      style={{ height: 1, flex: 'none', background: colors.divider }}
    >
      <div style={{ height: '100%', width: `${progress}%`, background: colors.primary }} />
    </div>
  );
}

/** The column of a common page: its bar on top, the body filling the rest. */
export function pageColumn(): CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    background: colors.surface,
    color: colors.textPrimary,
  };
}
