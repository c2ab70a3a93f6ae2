/*
 * Lists the user's bookings and opens the details of the one tapped. The page takes its logic from
 * usePageController and observes logic.state; the logic fetches at ready and at each resume and
 * replaces the state, which redraws the list. The row component keeps no state and gets its
 * booking and tap handler from the page.
 */
import { observer } from 'mobx-react-lite';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { AppImage } from '#/components/images/app_image';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController } from '#/core/framework/route_context';
import { DateX } from '#/extentions/date_extension';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import type { AppointmentTestDriveStruct } from '#/res_models/appointment_test_drive_struct';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { TestDriveStatusBadge } from '../test_drive_status_badge';
import { TestDriveItineraryLogic } from './test_drive_itinerary_logic';

/** One booking: the model's picture, its name and status, the store and when it was booked. */
export function TestDriveItineraryItem({
  booking,
  onTap,
}: {
  booking: AppointmentTestDriveStruct;
  onTap: () => void;
}) {
  // The whole row is one button, and the badge inside ignores pointer events, so a tap on it
  // counts for the row. minWidth 0 on the text column and on the name lets them shrink below their
  // content's width; without it a long model name would push the badge out of the row.
  return (
    <button
      type="button"
      data-booking={String(booking.id)}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
        width: '100%',
        padding: dp(12),
        border: 'none',
        borderRadius: dp(12),
        background: colors.surface,
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <AppImage url={booking.vehicleModelImg} width={126} height={85} fit="contain" />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(6) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
          <span style={{ flex: 1, minWidth: 0, ...oneLine, ...textStyle(15, 600, 1.4, colors.textPrimary) }}>
            {booking.vehicleModelName}
          </span>
          <TestDriveStatusBadge testStatus={booking.testStatus} />
        </div>
        <span style={{ ...oneLine, ...textStyle(13, 400, 1.4, colors.textSecondary) }}>
          {booking.stationName}
        </span>
        <span style={textStyle(12, 400, 1.4, colors.textSecondary)}>
          {DateX.formateTime(booking.createTime)}
        </span>
      </div>
    </button>
  );
}

/** "/testDriveItinerary": the user's bookings; a tap opens one. */
export const TestDriveItineraryPage = observer(function TestDriveItineraryPage() {
  const logic = usePageController(TestDriveItineraryLogic, () => new TestDriveItineraryLogic());
  // Coming back from the details page counts as a resume, so a booking cancelled there shows its
  // new status here. The arrow function keeps the method bound to the logic.
  useStateLifecycle({ onResume: () => logic.onResume() });
  // Both are read during render, so the observer tracks them. bookings is observed by reference: a
  // new array redraws the list, a change inside the old one does not.
  const { bookings, loaded } = logic.state;
  // The empty picture needs an answer that holds no bookings. Before the first answer, or if that
  // request fails, loaded is false and the body stays blank; a later reload that fails leaves the
  // earlier list or empty picture in place.
  return (
    <PageFrame title={tr('testRideSchedule')}>
      <div data-page="testDriveItinerary" style={{ padding: dp(15) }}>
        {loaded && bookings.length === 0 ? (
          <EmptyDataWidget
            image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
            text={langX('thereIsCurrentlyNoContentAvailable')}
          />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: dp(8) }}>
            {bookings.map((booking) => (
              <TestDriveItineraryItem
                key={String(booking.id)}
                booking={booking}
                onTap={() => logic.open(booking)}
              />
            ))}
          </div>
        )}
      </div>
    </PageFrame>
  );
});
