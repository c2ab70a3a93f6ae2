/*
 * Shows either the vehicle that can be reported lost or the report that already stands. The page
 * picks the branch from reportStatus and the loaded flag, and the two cards read their data from
 * the same logic. Tapping the vehicle card selects it, which gives the bottom button its action;
 * the report card holds the lost-mode switch and the cancel button.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { LOST_MODE_FIELD, UNREPORTED, VehicleLossReportLogic } from './vehicle_loss_report_logic';
import { cardStyle, HelpMark, LossReportTip, labelStyle, SelectionMark } from './vehicle_loss_report_widgets';

/**
 * The whole card is the tap target and toggles the selection; the mark only displays it. A vehicle
 * without a last usage time shows "--", because format would throw on an invalid date.
 */
const VehicleLossReportItem = observer(function VehicleLossReportItem({
  logic,
}: {
  logic: VehicleLossReportLogic;
}) {
  const { lossCar, vehicleSelected } = logic.state;
  // Also keeps the card away when the status is unreported but no vehicle has been stored.
  if (!lossCar) return null;
  return (
    <div
      data-loss-car
      role="button"
      tabIndex={0}
      style={cardStyle}
      onClick={() => logic.toggleSelected()}
      onKeyDown={undefined}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={textStyle(16, 500, 1.5)}>{lossCar.carName}</span>
        <SelectionMark selected={vehicleSelected} />
      </div>
      <div style={{ ...labelStyle, marginTop: dp(12) }}>SN:</div>
      <div style={textStyle(14, 400, 1.5)}>{lossCar.deviceNo}</div>
      <div style={{ ...labelStyle, marginTop: dp(8) }}>{langX('lastUsageTime')}</div>
      <div data-last-time style={textStyle(14, 400, 1.5)}>
        {lossCar.lastTime === undefined ? '--' : format(new Date(lossCar.lastTime), 'yyyy-MM-dd HH:mm')}
      </div>
    </div>
  );
});

/**
 * The card holds a form with a single switch. Its starting value comes from the cached vehicle
 * setting and not from the report, and a change goes straight to switchLostLock, which may set the
 * field back through the same formKey.
 */
const ReportCard = observer(function ReportCard({ logic }: { logic: VehicleLossReportLogic }) {
  const { report } = logic.state;
  if (!report) return null;
  // The age is worked out while rendering, so it moves on with the next render and not with the
  // clock. The form's value is compared with true because its type is not fixed to boolean. The
  // negative side margin cancels part of the card's padding, so the switch row reaches closer to
  // the edges.
  return (
    <div data-loss-report style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
        <span style={textStyle(16, 500, 1.5)}>{report.carName}</span>
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" style={{ color: colors.primary }}>
          <path d="M12 2 4 5v6c0 5 3.4 9.4 8 11 4.6-1.6 8-6 8-11V5l-8-3Z" fill="currentColor" />
        </svg>
      </div>
      <div data-monitored style={{ ...labelStyle, marginTop: dp(8) }}>
        {langX('monitoredFor', [logic.getLossTime()])}
      </div>
      <div style={{ margin: `${dp(8)} calc(${dp(15)} * -1) 0` }}>
        <PowerForm
          formKey={logic.formKey}
          initialValues={logic.initialFormValues()}
          onChanged={(_, value) => void logic.switchLostLock(value === true)}
        >
          <SwitchListItem.virtual
            name={LOST_MODE_FIELD}
            title={langX('startupWillLock')}
            subtitle={langX('startupWillLockDesc')}
          />
        </PowerForm>
      </div>
      <div style={{ marginTop: dp(8), display: 'flex', flexDirection: 'column' }}>
        <AppFilledButton
          variant="dangerous"
          verticalPadding={12}
          text={langX('cancelTheLossReport')}
          action={() => logic.showCancelTheLossReportTip()}
        />
      </div>
    </div>
  );
});

/** "/vehicleLossReport": the loss report of the current vehicle. */
export const VehicleLossReportPage = observer(function VehicleLossReportPage() {
  const logic = usePageController(VehicleLossReportLogic, () => new VehicleLossReportLogic());
  const { state } = logic;
  // This one value decides the help button, the bottom button, the heading and the card, so they
  // cannot contradict each other. It is true before the first load too, since the state starts as
  // unreported.
  const unreported = state.reportStatus === UNREPORTED;
  // The bottom button receives null instead of an action until the vehicle is selected. Before the
  // first answer a blank block stands in for the card, so neither card appears on the strength of
  // the initial status alone.
  return (
    <PageFrame
      title={langX('vehicleLossReport')}
      actions={unreported ? [<HelpMark key="help" onTap={() => logic.showHelp()} />] : undefined}
      bottom={
        unreported ? (
          <AppFilledButton.primary
            text={langX('reportLossAndSelectComponents')}
            action={state.vehicleSelected ? () => logic.reportLossAndSelectComponents() : null}
          />
        ) : undefined
      }
    >
      <div
        data-page="vehicleLossReport"
        style={{ padding: `${dp(8)} ${dp(15)} ${dp(16)}`, color: colors.textPrimary }}
      >
        <h2 data-status style={{ ...textStyle(22, 600, 1.4), margin: 0 }}>
          {langX(unreported ? 'unreportedLoss' : 'reportedLoss')}
        </h2>
        {!state.loaded ? (
          <div style={{ height: dp(120) }} />
        ) : unreported ? (
          <VehicleLossReportItem logic={logic} />
        ) : (
          <ReportCard logic={logic} />
        )}
        <LossReportTip />
      </div>
    </PageFrame>
  );
});
