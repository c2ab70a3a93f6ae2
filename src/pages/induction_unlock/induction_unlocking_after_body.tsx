import type { ReactNode } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import type { ButtonAction } from '#/components/buttons/loading_button';
import { assetSrc } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Nav } from '#/core/framework/navigator';
import { useBackGuard } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { bodyText, RoadColumn, RoadPicture, RoadRow, TipBox } from './induction_unlock_widgets';

const LIGHTNING = '\u26A1\uFE0F';

/** The text cut at the lightning sign: the first two pieces around the icon; without the sign, whole. */
export function lightningPieces(text: string): [string] | [string, string] {
  const pieces = text.split(LIGHTNING);
  return pieces.length < 2 ? [text] : [pieces[0]!, pieces[1]!];
}

function AfterActivating() {
  const pieces = lightningPieces(langX('afterActivatingInductionUnlock'));
  let text: ReactNode = pieces[0];
  if (pieces.length === 2)
    text = (
      <>
        {pieces[0]}
        <img
          data-lightning
          src={assetSrc('assets/images/lights.png')}
          alt=""
          style={{ width: dp(16), height: dp(16), verticalAlign: 'text-bottom' }}
        />
        {pieces[1]}
      </>
    );
  return <div style={textStyle(16, 600, 1.6, colors.textPrimary)}>{text}</div>;
}

/**
 * The look both generations' settings pages share. The system's back never closes the page by itself:
 * `onBack` leaves the road.
 */
export function InductionUnlockingAfterBody({
  page,
  onTurnOff,
  onBack,
}: {
  page: string;
  onTurnOff: ButtonAction;
  onBack: () => void;
}) {
  useBackGuard(
    () => false,
    (didPop) => {
      if (!didPop) onBack();
    },
  );
  const help = () =>
    showAppHelpByCode('open_ble_learn_more').catch((error) =>
      logger.warning('the usage guide failed', error),
    );
  return (
    <PageFrame
      title={langX('inductiveUnlocking')}
      bottom={<AppFilledButton.primary text={langX('turnoffSensorUnlock')} action={onTurnOff} />}
    >
      <RoadColumn page={page}>
        <RoadPicture path="assets/images/induction_unlock.png" />
        <AfterActivating />
        <div style={bodyText}>{langX('inductiveUnlock2Desc')}</div>
        <div
          data-panel="longpressUnlock"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(12),
            padding: dp(14),
            borderRadius: dp(12),
            background: colors.surface,
          }}
        >
          <img
            src={assetSrc('assets/images/longpress_unlock_flag.png')}
            alt=""
            style={{ width: dp(48), height: dp(48), flex: 'none' }}
          />
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={textStyle(15, 500, 1.5)}>{langX('longpressUnlock')}</span>
            <span style={textStyle(12, 400, 1.5, colors.textSecondary)}>{langX('longpressUnlockDesc')}</span>
          </div>
        </div>
        <RoadRow
          row="sensitivitySetting"
          icon="sensitivity"
          title={langX('sensitivitySetting')}
          onTap={() => void Nav.toNamed(Routes.inductionSensitivitySetting)}
        />
        <RoadRow row="usageGuide" icon="compass" title={langX('usageGuide')} onTap={() => void help()} />
        <TipBox testId="after">{langX('unableCompletePairingTip')}</TipBox>
      </RoadColumn>
    </PageFrame>
  );
}
