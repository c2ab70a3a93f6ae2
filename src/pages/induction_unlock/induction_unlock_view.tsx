import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { assetSrc } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { bodyText, RoadColumn, RoadPicture, RoadRow } from './induction_unlock_widgets';

export class InductionUnlockState {}

/** The introduction has no behaviour of its own. */
export class InductionUnlockLogic extends Controller {
  readonly state = new InductionUnlockState();
}

/** "/inductionUnlock": what the feature does; leads on with the arguments it was opened with. */
export function InductionUnlockPage() {
  usePageController(InductionUnlockLogic, () => new InductionUnlockLogic());
  const route = useOptionalRoute();
  const open = () => void Nav.toNamed(Routes.realInductionUnlock, { arguments: route?.arguments });
  return (
    <PageFrame
      title={langX('inductiveUnlocking')}
      bottom={<AppFilledButton.primary text={langX('activateSensorUnlock')} action={open} />}
    >
      <div
        style={{
          minHeight: '100%',
          backgroundImage: `url(${assetSrc('assets/images/page_overlay.png')})`,
          backgroundSize: 'cover',
        }}
      >
        <RoadColumn page="inductionUnlock">
          <RoadPicture path="assets/images/induction_unlock.png" />
          <div style={textStyle(17, 600, 1.5, colors.textPrimary)}>{langX('carInitUnlock')}</div>
          <div style={bodyText}>{langX('inductiveUnlock2Desc')}</div>
          <div style={{ height: dp(4) }} />
          <RoadRow row="usageGuide" icon="compass" title={langX('usageGuide')} />
        </RoadColumn>
      </div>
    </PageFrame>
  );
}
