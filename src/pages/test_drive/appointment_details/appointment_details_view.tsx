/*
 * Renders one test-drive booking from the logic's state and offers the actions that fit it:
 * navigating to the store, calling it and cancelling. The page observes AppointmentDetailsLogic,
 * which is built from the route's arguments; until its state holds a booking, the frame shows a
 * title and no content. Row lays out the lines of the booking card and takes the status badge or
 * an IconButton as its trailing part. The precautions have their own undefined check, so the card
 * can appear before them, and the rich-text frame reports its height back to the logic.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { canCancelTestDrive } from '#/api/appointment_test_drive_api';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppImage } from '#/components/images/app_image';
import { GetAssetsUtil } from '#/components/images/get_assets_util';
import { needsArguments } from '#/components/page_frame/needs_arguments';
import { PageFrame } from '#/components/page_frame/page_frame';
import { RichTextFrame } from '#/components/rich_text/rich_text_frame';
import { Nav } from '#/core/framework/navigator';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { handleUncaughtError } from '#/global/error_handler';
import { navigationToTarget } from '#/global/navigation_to_target';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { callNumber } from '#/utils/mobile_util';
import { TestDriveStatusBadge } from '../test_drive_status_badge';
import { AppointmentDetailsLogic } from './appointment_details_logic';

/**
 * Shared by both cards on the page. The notes card spreads it and then sets its own padding, so
 * the rich text gets the full card width and just the heading is inset.
 */
const card = {
  margin: `${dp(12)} ${dp(15)} 0`,
  padding: `0 ${dp(15)}`,
  borderRadius: dp(12),
  background: colors.surface,
} as const;

/**
 * One line of the booking card. Without a label the value becomes a heading: left-aligned at size
 * 16 and weight 600, as for the model name. With a label it is right-aligned at 14 and 500. The
 * value is the part that shrinks (minWidth 0), so a long store name is cut to one line and does
 * not push the trailing button out.
 */
function Row({
  label,
  value,
  trailing,
  last,
}: {
  label?: string;
  value: ReactNode;
  trailing?: ReactNode;
  /**
   * Drops the divider, which would otherwise double up with the card's lower edge.
   */
  last?: boolean;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(10),
        minHeight: dp(52),
        borderBottom: last ? undefined : `1px solid ${colors.divider}`,
      }}
    >
      {label !== undefined && (
        <span style={{ flexShrink: 0, ...textStyle(14, 400, 1.4, colors.textSecondary) }}>{label}</span>
      )}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: label === undefined ? 'left' : 'right',
          ...oneLine,
          ...textStyle(
            label === undefined ? 16 : 14,
            label === undefined ? 600 : 500,
            1.4,
            colors.textPrimary,
          ),
        }}
      >
        {value}
      </span>
      {trailing}
    </div>
  );
}

/**
 * The icon carries no text, so the label becomes the button's accessible name.
 */
function IconButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', flexShrink: 0 }}
    >
      {GetAssetsUtil.getAssetSvg(icon)}
    </button>
  );
}

/** "/appointmentDetails": the booking's model, status, store and precautions; "取消预约" while pending. */
export const AppointmentDetailsPage = needsArguments(
  observer(function AppointmentDetailsPage() {
    const route = useRoute();
    // The callback closes over this page's own route, so the logic can ask for its removal without
    // knowing the route itself.
    const logic = usePageController(
      AppointmentDetailsLogic,
      () => new AppointmentDetailsLogic(route.arguments, () => Nav.removeRoute(route)),
    );
    const { state } = logic;
    const booking = state.appointmentTestDrive;
    // The empty-object fallback makes all three undefined while there is no booking, so the checks
    // below need no separate case for it.
    const { pointLat, pointLng, phone } = booking ?? {};
    // A missing and an empty phone are treated alike: the row shows "--" and gets no call button.
    const hasPhone = phone !== undefined && phone !== '';
    // The cancel button depends on canCancelTestDrive for the current booking, so it goes away
    // once a status change makes that false. Coordinates are compared with undefined, not tested
    // for truthiness, because 0 is a valid latitude or longitude. Navigation and calls start from
    // click handlers that cannot await them, so their rejections are passed to
    // handleUncaughtError.
    return (
      <PageFrame
        title={tr('bookingDetails')}
        bottom={
          booking !== undefined && canCancelTestDrive(booking) ? (
            <AppFilledButton
              variant="primary"
              text={tr('cancelBooking')}
              action={() => logic.showCancelAppointmentTestDrive()}
            />
          ) : undefined
        }
      >
        {booking !== undefined && (
          <div data-page="appointmentDetails" style={{ paddingBottom: dp(20) }}>
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: dp(12) }}>
              <AppImage url={booking.vehicleModelImg} width={322} height={218} fit="contain" />
            </div>
            <div style={card}>
              <Row
                value={booking.vehicleModelName}
                trailing={<TestDriveStatusBadge testStatus={booking.testStatus} />}
              />
              <Row
                label={tr('testRideStore')}
                value={booking.stationName}
                trailing={
                  pointLat !== undefined && pointLng !== undefined ? (
                    <IconButton
                      label={tr('navigation')}
                      icon="assets/svg/service_nav.svg"
                      onTap={() => void navigationToTarget(pointLat, pointLng).catch(handleUncaughtError)}
                    />
                  ) : undefined
                }
              />
              <Row
                label={tr('storePhone')}
                value={hasPhone ? phone : '--'}
                last
                trailing={
                  hasPhone ? (
                    <IconButton
                      label={tr('makePhoneCall')}
                      icon="assets/svg/call_phone.svg"
                      onTap={() => void callNumber(phone).catch(handleUncaughtError)}
                    />
                  ) : undefined
                }
              />
            </div>
            <div style={{ ...card, padding: `${dp(15)} 0 ${dp(8)}` }}>
              <div style={{ padding: `0 ${dp(15)}`, ...textStyle(16, 600, 1.4, colors.textPrimary) }}>
                {tr('testRideNotes')}
              </div>
              {state.precautions !== undefined && (
                <RichTextFrame
                  html={state.precautions}
                  height={state.webHeight}
                  onHeight={(height) => logic.onMeasured(height)}
                  title={tr('testRideNotes')}
                />
              )}
            </div>
          </div>
        )}
      </PageFrame>
    );
  }),
  ['id'],
  () => tr('bookingDetails'),
);
