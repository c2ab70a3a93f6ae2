/*
 * Wraps its children in a rounded box that grows no wider than the screen width given by
 * ScreenUtil, padding included.
 */
import type { ReactNode } from 'react';
import { ScreenUtil } from '#/core/framework/screen_util';
import { colors } from '#/styles/theme_manager';
import { dp, EdgeInsets } from '../../styles/kit_style';

export interface AppCardProps {
  children: ReactNode;
  /**
   * White when left out.
   */
  color?: string;
  radius?: number;
  padding?: EdgeInsets;
  /**
   * Left out, the card sets no margin style at all.
   */
  margin?: EdgeInsets;
}

/**
 * Built once and shared by the cards that pass no padding, so it must not be changed in place.
 */
const DEFAULT_PADDING = EdgeInsets.symmetric({ horizontal: 20, vertical: 12 });

/** The plain rounded card that pages put their blocks on: no border, no shadow. */
export function AppCard({ children, color, radius = 12, padding = DEFAULT_PADDING, margin }: AppCardProps) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        maxWidth: `${ScreenUtil.screenWidth}px`,
        ...(margin ? EdgeInsets.margin(margin) : {}),
        ...EdgeInsets.padding(padding),
        background: color ?? colors.white,
        borderRadius: dp(radius),
      }}
    >
      {children}
    </div>
  );
}
