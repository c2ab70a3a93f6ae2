import type { ReactNode } from 'react';
import { Nav } from '#/core/framework/navigator';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { dp, safeArea, textStyle } from '../../styles/kit_style';
import { AppIconButton } from '../buttons/app_icon_button';
import { AppIcon, AppIconCode } from '../icons/app_icons';
import { HiddenHeading } from './hidden_heading';

export interface NavBarProps {
  showBack?: boolean;
  title?: string;
  actions?: ReactNode[];
  horizontalPadding?: number;
  isLight?: boolean;
  /** What the back control does; closing the page when not given. */
  onBack?: () => void;
  /** The page's name for a screen reader where the bar shows no title. */
  heading?: string;
}

/** A top bar under the status bar: back, a centred title, actions on the right. */
export function NavBar({
  showBack = false,
  title,
  actions,
  horizontalPadding = 8,
  isLight = false,
  onBack,
  heading,
}: NavBarProps) {
  const tint = isLight ? colors.white : colors.textDark;
  return (
    <div data-nav-bar style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: safeArea.top }} />
      <div style={{ position: 'relative', height: dp(44), width: '100%' }}>
        {showBack && (
          <div style={{ position: 'absolute', left: dp(horizontalPadding), top: dp(7) }}>
            <AppIconButton
              backgroundColor="transparent"
              iconColor={tint}
              iconSize={18}
              padding={6}
              icon={<AppIcon glyph={AppIconCode.back} size={18} />}
              label={langX('back')}
              onTap={() => (onBack ? onBack() : void Nav.back())}
            />
          </div>
        )}
        {!title && heading && <HiddenHeading text={heading} />}
        {!!title && (
          // The page's title is its first heading, for moving through the page by headings.
          <h1
            style={{
              position: 'absolute',
              inset: 0,
              margin: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
              ...textStyle(16, 400, 1.5, isLight ? colors.textOnDark : colors.textPrimary),
            }}
          >
            {title}
          </h1>
        )}
        {actions !== undefined && (
          <div
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              right: dp(horizontalPadding),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {actions}
          </div>
        )}
      </div>
    </div>
  );
}
