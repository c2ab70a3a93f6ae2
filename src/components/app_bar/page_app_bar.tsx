import type { ReactNode } from 'react';
import { Nav } from '#/core/framework/navigator';
import { colors, ThemeManager } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { dp, oneLine, safeArea, textStyle } from '../../styles/kit_style';
import { AppIconButton } from '../buttons/app_icon_button';
import { HiddenHeading } from '../display/hidden_heading';
import { AppIcon, AppIconCode } from '../icons/app_icons';

/** Width of the leading and trailing slots. */
const SLOT_WIDTH = 56;

/** The app bar's back button: leaves the page as the system back does. */
export function BackButton() {
  return (
    <AppIconButton
      icon={<AppIcon glyph={AppIconCode.back} size={22} />}
      iconSize={22}
      padding={11}
      backgroundColor="transparent"
      iconColor={colors.iconPrimary}
      label={langX('back')}
      onTap={() => Nav.maybePop()}
    />
  );
}

/** A page's app bar under the status bar: back on the left, the title centred, actions on the right. */
export function PageAppBar({
  title,
  actions,
  heading,
}: {
  title: string;
  actions?: ReactNode;
  /** The page's name for a screen reader where the bar shows no title. */
  heading?: string;
}) {
  const theme = ThemeManager.shared.themeData.appBar;
  return (
    <header style={{ flex: 'none', background: theme.background, color: colors.textPrimary }}>
      <div style={{ height: safeArea.top }} />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `${dp(SLOT_WIDTH)} minmax(0, 1fr) ${dp(SLOT_WIDTH)}`,
          alignItems: 'center',
          height: dp(theme.toolbarHeight),
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <BackButton />
        </div>
        {title ? (
          <h1 style={{ ...textStyle(18, 500, 1.4), ...oneLine, margin: 0, textAlign: 'center' }}>{title}</h1>
        ) : (
          <div>{heading && <HiddenHeading text={heading} />}</div>
        )}
        <div style={{ display: 'flex', justifyContent: 'center' }}>{actions}</div>
      </div>
    </header>
  );
}
