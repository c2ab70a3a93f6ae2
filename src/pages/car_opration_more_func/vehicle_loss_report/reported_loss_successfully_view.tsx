/*
 * Tells the user that the loss report was filed and offers the way back through the bottom button.
 * Its action, returnToLossReport, first takes the pages above the status page off the stack and
 * then fires a refresh event, on which the status page loads the report again.
 */
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { assetSrc } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { GlobalEvents, PageRefreshEvent } from '#/events/global_events';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { LossReportTip } from './vehicle_loss_report_widgets';

/** The confirmation page holds nothing of its own. */
export class ReportedLossSuccessfullyLogic extends Controller {}

/** Back to the status page, which reloads and shows the new report. */
export function returnToLossReport(): void {
  // Removes the success page and the filing steps in one go, so going back from the status page
  // does not lead into a report that is already filed.
  Nav.until((route) => route.name === Routes.vehicleLossReport);
  // Fired after the pops. The status page stayed open beneath with its earlier load, so without
  // this event it would go on showing the vehicle as not reported.
  GlobalEvents.fire(new PageRefreshEvent(Routes.vehicleLossReport));
}

/** "/reportedLossSuccessfully": the report is filed. */
export function ReportedLossSuccessfullyPage() {
  // The return value is ignored because the markup reads nothing from the controller.
  usePageController(ReportedLossSuccessfullyLogic, () => new ReportedLossSuccessfullyLogic());
  return (
    <PageFrame
      title={langX('reportLossInformation')}
      bottom={<AppFilledButton.primary text={langX('returnKey')} action={returnToLossReport} />}
    >
      <div
        data-page="reportedLossSuccessfully"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${dp(32)} ${dp(15)}`,
          color: colors.textPrimary,
        }}
      >
        <img
          alt=""
          src={assetSrc('assets/images/firmware_upgrade_success.png')}
          style={{ width: dp(98), height: dp(98) }}
        />
        <div style={{ ...textStyle(20, 600, 1.4), marginTop: dp(16) }}>
          {langX('reportedLossSuccessfully')}
        </div>
        <p
          style={{
            ...textStyle(14, 400, 1.6, colors.textSecondary),
            margin: `${dp(12)} 0 0`,
            textAlign: 'center',
          }}
        >
          {langX('reportedLossSuccessfullyDesc')}
        </p>
        <div style={{ alignSelf: 'stretch' }}>
          <LossReportTip />
        </div>
      </div>
    </PageFrame>
  );
}
