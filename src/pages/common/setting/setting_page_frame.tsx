import type { ReactNode } from 'react';
import { PageFrame } from '#/components/page_frame/page_frame';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';

/** The settings pages: the plain page frame with its body in a column between side margins. */
export function SettingPageFrame({
  title,
  actions,
  children,
  margin = 15,
  heading,
}: {
  title: string;
  /** The page's name for a screen reader where the bar shows no title. */
  heading?: string;
  actions?: ReactNode[];
  children: ReactNode;
  margin?: number;
}) {
  return (
    <PageFrame title={title} actions={actions} heading={heading}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: `0 ${dp(margin)}`,
          color: colors.textPrimary,
        }}
      >
        {children}
      </div>
    </PageFrame>
  );
}
