/*
 * Draws the question and its two answer buttons, passing each tap straight to the matching
 * callback without keeping a record of the answer.
 */
import { bottomSafeMargin } from '#/global/preclude';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { bottomSafeInset, dp, textStyle } from '../../styles/kit_style';
import { AppFilledButton } from '../buttons/app_filled_button';
import { AppIcon, AppIconCode } from '../icons/app_icons';

/** The bar under help content that asks whether it helped. */
export function HelpfullAsk({ onNoHelp, onHasHelp }: { onNoHelp: () => unknown; onHasHelp: () => unknown }) {
  // A plain function giving both answers one shape; they differ only in icon, text key, background
  // and action. The growing wrapper gives each half of the free width: in a row of 375, the side
  // padding of 26 twice and the gap of 46 leave 277, so 138.5 each.
  const button = (glyph: number, key: string, background: string, action: () => unknown) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppFilledButton
        variant="secondary"
        radius={24}
        verticalPadding={8}
        backgroundColor={background}
        foregroundColor={colors.textSecondary}
        textColor={colors.textSecondary}
        icon={<AppIcon glyph={glyph} size={16} />}
        text={langX(key)}
        action={action}
      />
    </div>
  );
  // The bottom padding is computed in px from the device's safe inset, unlike the scaled design
  // sizes around it, so the buttons keep clear of the screen's lower edge.
  return (
    <div
      data-helpful-ask
      style={{
        background: colors.white,
        borderTop: `0.5px solid ${colors.inputBorder}`,
        paddingTop: dp(15),
        paddingBottom: `${bottomSafeMargin(bottomSafeInset())}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={textStyle(16, 400, 1.5, colors.textPrimary)}>{langX('areTheSearchResultsHelpful')}</div>
      <div
        style={{
          marginTop: dp(24),
          display: 'flex',
          alignSelf: 'stretch',
          padding: `0 ${dp(26)}`,
          gap: dp(46),
        }}
      >
        {button(AppIconCode.thumbDown, 'noHelp', colors.divider, onNoHelp)}
        {button(AppIconCode.thumbUp, 'hasHelp', colors.primaryTint25, onHasHelp)}
      </div>
    </div>
  );
}
