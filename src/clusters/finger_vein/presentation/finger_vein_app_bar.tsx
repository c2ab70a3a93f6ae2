/*
 * Draws a page header: a spacer as tall as the top safe area, then a row with the back button, the
 * title and an optional action. It keeps no state and does no navigation of its own, so a tap on
 * the back button does just what the caller's onBack does.
 */
import type { ReactNode } from 'react';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { AppIcon, AppIconCode } from '#/components/icons/app_icons';
import { dp, oneLine, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';

/** The finger-vein pages' bar: its back runs the page's own leaving instead of popping. */
export function FingerVeinAppBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
}) {
  // The outer columns have the same width, so the title stays centred even when action is
  // undefined and its cell is empty.
  return (
    <header style={{ flex: 'none', background: colors.surface, color: colors.textPrimary }}>
      <div style={{ height: safeArea.top }} />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `${dp(64)} minmax(0, 1fr) ${dp(64)}`,
          alignItems: 'center',
          height: dp(44),
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AppIconButton
            label={langX('back')}
            icon={<AppIcon glyph={AppIconCode.back} size={22} />}
            iconSize={22}
            padding={11}
            backgroundColor="transparent"
            iconColor={colors.iconPrimary}
            onTap={onBack}
          />
        </div>
        <h1 style={{ ...textStyle(18, 500, 1.4), ...oneLine, margin: 0, textAlign: 'center' }}>{title}</h1>
        <div style={{ display: 'flex', justifyContent: 'center' }}>{action}</div>
      </div>
    </header>
  );
}
