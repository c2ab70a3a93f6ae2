import type { ReactNode } from 'react';
import { NavBar } from '#/components/display/nav_bar';
import { dp } from '#/components/kit_style/kit_style';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { colors } from '#/styles/theme_manager';

/** The frame of the settings pages: the bar with back and title, a scrolling body with side margins. */
export function SettingPageFrame({
  title,
  actions,
  children,
  margin = 15,
}: {
  title: string;
  actions?: ReactNode[];
  children: ReactNode;
  margin?: number;
}) {
  return (
    <StatusBarChangeWidget>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: colors.background,
          color: colors.textPrimary,
        }}
      >
        <NavBar showBack title={title} actions={actions} />
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            padding: `0 ${dp(margin)}`,
          }}
        >
          {children}
        </div>
      </div>
    </StatusBarChangeWidget>
  );
}
