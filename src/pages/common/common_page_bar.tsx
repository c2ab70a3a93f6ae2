import type { CSSProperties } from 'react';
import { AppIcon, AppIconCode } from '#/components/icons/app_icons';
import { dp, oneLine, safeArea, textStyle } from '#/components/kit_style/kit_style';
import { Nav } from '#/core/framework/navigator';
import { colors } from '#/styles/theme_manager';

/** The app bar of the common pages: back at the left, the title centred (18 px). */
export function CommonPageBar({ title, background }: { title: string; background?: string }) {
  return (
    <header
      style={{
        flex: 'none',
        paddingTop: safeArea.top,
        background: background ?? colors.surface,
        color: colors.textPrimary,
      }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `${dp(52)} minmax(0, 1fr) ${dp(52)}`,
          alignItems: 'center',
          height: dp(52),
        }}
      >
        <button
          type="button"
          aria-label="back"
          onClick={() => void Nav.back()}
          style={{
            border: 0,
            background: 'none',
            color: 'inherit',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <AppIcon glyph={AppIconCode.back} size={20} />
        </button>
        <h1 style={{ margin: 0, textAlign: 'center', ...textStyle(18, 500, 1.5), ...oneLine }}>{title}</h1>
      </div>
    </header>
  );
}

/** The 1-high loading bar under an app bar, at `progress` of 100. */
export function PageProgressBar({ progress }: { progress: number }) {
  return (
    <div
      role="progressbar"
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
