/*
 * Renders one work order from the state its page controller holds. The route argument gives the
 * controller the id; after a successful load the observing page redraws and the body lays the
 * order out as cards, some of which depend on the status or on the data present. The bottom button
 * hands over to the controller, which opens the cancel or rating page and reloads when that page
 * closes with true. Button and controller each test the status and the comment flag, so these
 * conditions must change together.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useReducer } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppCard } from '#/components/card/app_card';
import { LeftTxtRightTxt } from '#/components/display/small_views';
import { StepProgressIndicator } from '#/components/display/step_progress_indicator';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { needsArguments } from '#/components/page_frame/needs_arguments';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Nav } from '#/core/framework/navigator';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { DateX } from '#/extentions/date_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { navigationToTarget } from '#/global/navigation_to_target';
import type {
  EquipmentRepairReportDetailStruct,
  EquipmentRepairReportStationStruct,
} from '#/res_models/equipment_repair_report_struct';
import { dp, EdgeInsets, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { callNumber } from '#/utils/mobile_util';
import { RepairStatusView } from '../components/repair_status_view';
import { StarEvaluation } from '../components/star_evaluation';
import { MaintenanceDetailsLogic } from './maintenance_details_logic';

/**
 * Translation keys indexed by the numeric status: 0 is the first, 3 the last. They are translated
 * at render time, and their number must match the totalSteps of 4 passed to the indicator.
 */
const PROGRESS_STEPS = ['pendingAssignment', 'pendingOrders', 'processing', 'completed'];
// Three photos to a row inside a card of the 15-inset column: (375 - 30 - 40 - 2 * 15) / 3.
const PHOTO_SIZE = 91;

const heading = (text: string, size = 16) => (
  <div style={{ ...textStyle(size, 500, 1.5, colors.textDark), marginBottom: dp(12) }}>{text}</div>
);
const label = textStyle(14, 500, 1.5, colors.textDark);

/** The appointment: the day, one blank, then the time slot (nothing without one). */
export function appointmentText(arrivalTime: number, timeSlot: string | undefined): string {
  // With a slot this gives "2024-06-02 08:00-12:00"; without one the blank remains at the end,
  // "2024-06-02 ".
  return `${DateX.formateTime(arrivalTime, { formator: 'yyyy-MM-dd' })} ${timeSlot ?? ''}`;
}

function Card({ children, padding }: { children: ReactNode; padding?: EdgeInsets }) {
  // The gap sits above each card and belongs to it, so a card that is left out takes its gap
  // along.
  return (
    <div style={{ marginTop: dp(12) }}>
      <AppCard padding={padding}>{children}</AppCard>
    </div>
  );
}

// The progress bar is as wide as the column: its card has no side padding of its own.
const PROGRESS_PADDING = EdgeInsets.symmetric({ horizontal: 0, vertical: 12 });

function Row({ left, right }: { left: string; right: string }) {
  return <LeftTxtRightTxt leftText={left} rightText={right} leftStyle={label} />;
}

/**
 * Without onTap the icon is still drawn, but the button has no handler, shows the default cursor
 * and carries data-enabled false. It is not given the disabled attribute.
 */
function IconLine({
  text,
  icon,
  name,
  onTap,
}: {
  text: string;
  icon: string;
  name: string;
  onTap: (() => void) | undefined;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(12), marginTop: dp(8) }}>
      <span style={{ flex: 1, minWidth: 0, ...textStyle(14, 400, 1.5, colors.textSecondary) }}>{text}</span>
      <button
        type="button"
        aria-label={name}
        data-enabled={onTap !== undefined}
        onClick={onTap}
        style={{ border: 'none', background: 'none', padding: 0, cursor: onTap ? 'pointer' : 'default' }}
      >
        <img src={assetSrc(icon)} alt="" style={{ display: 'block', width: dp(28), height: dp(28) }} />
      </button>
    </div>
  );
}

function OutletCard({ outlet }: { outlet: EquipmentRepairReportStationStruct }) {
  const { pointLat, pointLng, phone } = outlet;
  // Compared with undefined, not by truthiness, because 0 is a valid latitude or longitude. A
  // failure goes to the global handler, since nobody awaits the promise of a click.
  const navigate =
    pointLat !== undefined && pointLng !== undefined
      ? () => void navigationToTarget(pointLat, pointLng).catch(handleUncaughtError)
      : undefined;
  // An empty phone counts as missing: the line shows "--" and the button does nothing.
  const call = phone ? () => void callNumber(phone).catch(handleUncaughtError) : undefined;
  return (
    <Card>
      <div style={textStyle(16, 500, 1.5, colors.textDark)}>{outlet.stationName}</div>
      <IconLine
        text={outlet.address || '--'}
        icon="assets/svg/service_nav.svg"
        name={tr('navigation')}
        onTap={navigate}
      />
      <IconLine
        text={phone || '--'}
        icon="assets/svg/service_call_phone.svg"
        name={tr('phone')}
        onTap={call}
      />
    </Card>
  );
}

/**
 * Every tap passes on the whole list, joined by commas, with the tapped photo's index. For the
 * second of three photos that is three addresses and initIndex 1, while its label says 2.
 */
function Photos({ order }: { order: EquipmentRepairReportDetailStruct }) {
  const urls = order.fileRelations.map((f) => f.urlPath);
  // Returns before the card is built, so an order without photos shows no empty frame.
  if (urls.length === 0) return null;
  return (
    <Card>
      <div
        data-testid="work-order-photos"
        style={{ display: 'grid', gridTemplateColumns: `repeat(3, ${dp(PHOTO_SIZE)})`, gap: dp(15) }}
      >
        {urls.map((url, at) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: photos may repeat an address
            key={at}
            aria-label={langX('photoNumber', [at + 1])}
            onClick={() =>
              void Nav.toNamed(Routes.photoBrowse, {
                arguments: { imageUrls: urls.join(','), initIndex: at },
              })
            }
            style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
          >
            <AppImage url={url} width={PHOTO_SIZE} height={PHOTO_SIZE} fit="cover" radius={8} />
          </button>
        ))}
      </div>
    </Card>
  );
}

/**
 * The status decides the top of the page: 0 to 2 show the progress bar alone, 3 the badge and the
 * full bar, 4 the badge alone, as a cancelled order has no step in the bar.
 */
function DetailBody({ order }: { order: EquipmentRepairReportDetailStruct }) {
  const status = order.repairStatus;
  // The rating card follows the presence of this record, not the status or the comment flag that
  // controls the button.
  const rating = order.repairOrderCommentVo;
  // The fallbacks differ on empty text: an empty address or phone turns into "--", an empty
  // serviceStaff drops its row, but an empty carName stays blank because ?? replaces only null and
  // undefined.
  return (
    <div style={{ padding: `0 ${dp(15)} ${dp(12)}` }}>
      {(status === 3 || status === 4) && (
        <div style={{ marginTop: dp(12) }}>
          <RepairStatusView status={status} orderType={order.orderType} />
        </div>
      )}
      {status !== 4 && (
        <Card padding={PROGRESS_PADDING}>
          <div data-testid="work-order-progress" data-step={status}>
            <div style={{ padding: `0 ${dp(20)}` }}>{heading(langX('currentProgress'))}</div>
            <StepProgressIndicator
              totalSteps={4}
              currentStep={status}
              labels={PROGRESS_STEPS.map((k) => langX(k))}
            />
          </div>
        </Card>
      )}
      <OutletCard outlet={order.repairStationVo} />
      <Card>
        {heading(langX('requirement'), 14)}
        <div style={{ ...textStyle(14, 500, 1.5, colors.textDark), wordBreak: 'break-word' }}>
          {order.repairContext}
        </div>
      </Card>
      <Photos order={order} />
      <Card>
        {heading(langX('orderingInformation'))}
        <Row left={langX('serviceOrderNumber')} right={order.orderNo ?? ''} />
        <Row
          left={langX('serviceType')}
          right={langX(order.orderType === 0 ? 'repairService' : 'maintenanceService')}
        />
        {order.serviceStaff ? <Row left={langX('serviceStaff')} right={order.serviceStaff} /> : null}
        <Row left={langX('submissionTime')} right={DateX.formateTime(order.createTime)} />
        <Row left={langX('timeOfAppointment')} right={appointmentText(order.arrivalTime, order.timeSlot)} />
      </Card>
      <Card>
        {heading(langX('otherInformation'))}
        <Row left={langX('vehicleModel')} right={order.carName ?? '--'} />
        <Row left="SN" right={order.deviceNo} />
        <Row left={langX('contactInformation')} right={order.userAccount} />
      </Card>
      <Card>
        <div data-testid="work-order-log">
          {heading(langX('workOrderRecord'))}
          {(order.repairOrderLog ?? []).map((entry) => (
            <Row key={String(entry.id)} left={entry.context} right={DateX.formateTime(entry.createTime)} />
          ))}
        </div>
      </Card>
      {rating && (
        <Card>
          <div
            data-testid="work-order-rating"
            style={{ display: 'flex', flexDirection: 'column', gap: dp(32) }}
          >
            <div style={textStyle(16, 500, 1.5, colors.textDark)}>{tr('review')}</div>
            {(
              [
                ['overallEvaluation', rating.whole],
                ['serviceSpecification', rating.standard],
                ['serviceCharge', rating.charge],
                ['serviceSkills', rating.skill],
              ] as const
            ).map(([key, score]) => (
              <StarEvaluation key={key} label={langX(key)} score={score} labelStyle={label} />
            ))}
          </div>
        </Card>
      )}
    </div>
  );
}

/** "/maintenanceDetails" {"id"}: one work order, with the cancel or rating its status allows. */
export const MaintenanceDetailsPage = needsArguments(
  observer(function MaintenanceDetailsPage() {
    const route = useRoute();
    const logic = usePageController(
      MaintenanceDetailsLogic,
      () => new MaintenanceDetailsLogic(route.arguments),
    );
    // The counter's value is never read; raising it only forces a render. The logic calls this
    // after a reload, not after the first load, where the change of the observable state is
    // enough.
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    // Assigned on every render, which is harmless because React keeps the same dispatch function
    // for the component's lifetime.
    logic.refreshUI = rebuild;
    // Reading both fields inside the observer is what subscribes the page to them. The record is
    // observed by reference only, so a load must replace the object; changing a field within it
    // redraws nothing.
    const { loaded, equipmentRepairReportDetail: order } = logic.state;
    // The logic sets both in one action, so they change together; the second test also narrows the
    // type for the uses below.
    const shown = loaded && order !== undefined;
    // A comment value of 1 removes the button for any status. Otherwise 0 to 2 offer cancelling,
    // and 3 and 4 offer rating. The action returns its promise, so the button can stay busy until
    // the opened page has closed and any reload has ended.
    const button =
      shown && order.comment !== 1 ? (
        <AppFilledButton
          variant="primary"
          text={langX(order.repairStatus > 2 ? 'goEvaluate' : 'cancelTheRepairReport')}
          action={() => logic.dealBtnClick()}
        />
      ) : undefined;
    return (
      <PageFrame title={tr('serviceDetails')} bottom={button}>
        {shown ? <DetailBody order={order} /> : null}
      </PageFrame>
    );
  }),
  ['id'],
  () => tr('serviceDetails'),
);
