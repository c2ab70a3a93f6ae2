/*
 * Shows three instruction pictures and a button that starts the calibration. The controller
 * decides when to close and which result picture to show, while this page supplies the means
 * through two hooks, so the controller needs neither the route nor any markup.
 */
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { assetSrc } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { RoadColumn, RoadPicture } from './induction_unlock_widgets';
import { SensitivityCalibrationLogic } from './sensitivity_calibration_logic';

/** "/sensitivityCalibration". */
export function SensitivityCalibrationPage() {
  const route = useOptionalRoute();
  const logic = usePageController(
    SensitivityCalibrationLogic,
    () =>
      new SensitivityCalibrationLogic({
        closePage: () => {
          // The page removes its own route by reference instead of popping whichever is on top.
          // Without a route there is nothing to remove, and the call does nothing.
          if (route) globalKey.removeRoute(route);
        },
        // The controller picks only the asset's path; the size of the sheet's picture is fixed
        // here.
        picture: (path) => <img src={assetSrc(path)} alt="" style={{ width: dp(98), height: dp(98) }} />,
      }),
  );
  return (
    <PageFrame
      title={langX('sensitivityCalibration')}
      bottom={
        <AppFilledButton.primary text={langX('startCalibration')} action={() => logic.startCalibration()} />
      }
    >
      <RoadColumn page="sensitivityCalibration">
        {[1, 2, 3].map((n) => (
          <RoadPicture key={n} path={`assets/images/sensitivity_calibration_${n}.png`} ratio="345 / 150" />
        ))}
        <div style={{ ...textStyle(15, 500, 1.6, colors.textPrimary), textAlign: 'center' }}>
          {langX('startCalibrationOne')}
        </div>
      </RoadColumn>
    </PageFrame>
  );
}
