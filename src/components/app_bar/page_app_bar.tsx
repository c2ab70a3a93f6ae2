import type { ReactNode } from 'react';
import { Nav } from '#/core/framework/navigator';
import { ThemeManager } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { dp, oneLine, safeArea, textStyle } from '../../styles/kit_style';
import { AppIconButton } from '../buttons/app_icon_button';
import { HiddenHeading } from '../display/hidden_heading';
import { AppIcon } from '../icons/app_icons';

/** Width of the leading and trailing slots. */
const SLOT_WIDTH = 56;

/** The side of the back button's tap target, whatever the size of its glyph. */
const BACK_TARGET = 44;

/** The app bar's back button, in the theme's glyph, size and colour: leaves the page as the system back does. */
export function BackButton() {
  const { backButton, appBar } = ThemeManager.shared.themeData;
  return (
    <AppIconButton
      icon={<AppIcon glyph={backButton.glyph} size={backButton.size} />}
      iconSize={backButton.size}
      padding={(BACK_TARGET - backButton.size) / 2}
      backgroundColor="transparent"
      // Without a colour of its own the glyph takes the bar's.
      iconColor={backButton.color ?? appBar.foreground}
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
  const { fontSize, fontWeight, lineHeight } = theme.title;
  return (
    <header style={{ flex: 'none', background: theme.background, color: theme.foreground }}>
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
          <h1
            style={{
              ...textStyle(fontSize, fontWeight, lineHeight),
              ...oneLine,
              margin: 0,
              textAlign: 'center',
            }}
          >
            {title}
          </h1>
        ) : (
          <div>{heading && <HiddenHeading text={heading} />}</div>
        )}
        <div style={{ display: 'flex', justifyContent: 'center' }}>{actions}</div>
      </div>
    </header>
  );
}
