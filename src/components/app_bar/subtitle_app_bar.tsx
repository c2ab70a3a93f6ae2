import type { ReactNode } from 'react';
import { colors, ThemeManager } from '#/styles/theme_manager';
import { dp, oneLine, textStyle } from '../../styles/kit_style';

export interface SubtitleAppBarProps {
  leading?: ReactNode;
  subtitle: ReactNode;
  title?: ReactNode;
}

/** Width of the leading slot of an app bar. */
const LEADING_WIDTH = 56;

function SubtitleAppBarView({ leading, subtitle, title }: SubtitleAppBarProps) {
  const theme = ThemeManager.shared.themeData.appBar;
  return (
    <header
      style={{
        display: 'grid',
        gridTemplateColumns: `${dp(LEADING_WIDTH)} minmax(0, 1fr) ${dp(LEADING_WIDTH)}`,
        alignItems: 'center',
        height: dp(theme.toolbarHeight),
        background: theme.background,
        color: colors.textPrimary,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{leading}</div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
        {title !== undefined && <div style={{ ...textStyle(18, 400, 1.5), maxWidth: '100%' }}>{title}</div>}
        <div style={{ ...textStyle(14, 400, 1.5), maxWidth: '100%' }}>{subtitle}</div>
      </div>
    </header>
  );
}

/** An app bar whose title has two lines: the title over a smaller subtitle. */
export const SubtitleAppBar = Object.assign(SubtitleAppBarView, {
  /** The same with text lines, each cut to one line with an ellipsis. */
  styled: ({ leading, subtitle, title }: { leading?: ReactNode; subtitle: string; title?: string }) => (
    <SubtitleAppBarView
      leading={leading}
      title={title === undefined ? undefined : <div style={oneLine}>{title}</div>}
      subtitle={<div style={oneLine}>{subtitle}</div>}
    />
  ),
});
