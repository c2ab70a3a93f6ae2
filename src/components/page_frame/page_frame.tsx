import type { ReactNode } from 'react';
import { NavBar } from '#/components/display/nav_bar';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { dp, safeArea, scrollRegion } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';

/**
 * The frame of a plain page: the offline wrapper, a bar with back and the title, the body filling the
 * rest and, when given, a bottom block above the safe area plus 15.
 */
export function PageFrame({
  title,
  children,
  bottom,
  scroll = true,
  actions,
  onBack,
  heading,
}: {
  title: string;
  /** The page's name for a screen reader where the bar shows no title. */
  heading?: string;
  /** Replaces the back button's closing (a page that asks before leaving); the plain back when absent. */
  onBack?: () => void;
  /** Items at the end of the bar. */
  actions?: ReactNode[];
  children: ReactNode;
  bottom?: ReactNode;
  /** False when the body scrolls by itself (a list). */
  scroll?: boolean;
}) {
  return (
    <StatusBarChangeWidget>
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
      >
        <NavBar showBack title={title} actions={actions} onBack={onBack} heading={heading} />
        <div
          {...(scroll ? scrollRegion(title || (heading ?? '')) : {})}
          style={{ flex: 1, minHeight: 0, overflowY: scroll ? 'auto' : 'hidden' }}
        >
          {children}
        </div>
        {bottom !== undefined && <PageFrameBottom>{bottom}</PageFrameBottom>}
      </div>
    </StatusBarChangeWidget>
  );
}

/** The bottom block of a page (its main button): above the safe area plus 15. */
export function PageFrameBottom({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flexShrink: 0,
        // A column, so that the button in it spans the width.
        display: 'flex',
        flexDirection: 'column',
        padding: `${dp(8)} ${dp(15)} calc(${safeArea.bottom} + ${dp(15)})`,
      }}
    >
      {children}
    </div>
  );
}
