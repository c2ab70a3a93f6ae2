/*
 * Draws the first filing step: a card with the loss date, the address and a small map. The
 * components observe the logic's state and pass clicks back to it, which opens the date sheet or
 * the place picker or moves on to the next page. The map serves as a preview, because a
 * transparent button lies over it and takes the taps.
 */
import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { MapView } from '#/components/map_view/map_view';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController } from '#/core/framework/route_context';
import { handleUncaughtError } from '#/global/error_handler';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { START_ZOOM, VehicleLossReportNextLogic } from './vehicle_loss_report_next_logic';
import { cardStyle, labelStyle } from './vehicle_loss_report_widgets';

/**
 * The initial camera position sets where the map starts; later moves go through the controller
 * handed to onMapCreated, because the position is not observable. The markers are observable, so a
 * new marker redraws the map by itself. The wrapper needs position: relative, as the covering
 * button stretches to its edges, and the high zIndex keeps that button above the map's own layers.
 */
const LossMap = observer(function LossMap({ logic }: { logic: VehicleLossReportNextLogic }) {
  return (
    <div
      data-loss-map
      style={{
        position: 'relative',
        width: '100%',
        height: dp(140),
        borderRadius: dp(12),
        overflow: 'hidden',
        marginTop: dp(12),
      }}
    >
      <MapView
        initialCameraPosition={{ target: logic.state.position, zoom: START_ZOOM }}
        myLocationEnabled
        markers={logic.state.markers}
        onMapCreated={(controller) => logic.onMapCreated(controller)}
        onCameraIdle={(camera) => logic.onCameraIdle(camera.zoom)}
      />
      {/* A tap anywhere on the map opens the picker. */}
      <button
        type="button"
        aria-label={langX('lostLocation')}
        onClick={() => logic.goGetPositionFromMap().catch(handleUncaughtError)}
        style={{ position: 'absolute', inset: 0, zIndex: 1000, background: 'transparent', border: 'none' }}
      />
    </div>
  );
});

/**
 * Both texts are read during render, so the observer redraws when a date is picked or an address
 * arrives. The date block opens the date sheet, while the address has no handler of its own and
 * changes through the map below it. The click handler does not wait for the promise, so a
 * rejection is passed to handleUncaughtError.
 */
const LossDetails = observer(function LossDetails({ logic }: { logic: VehicleLossReportNextLogic }) {
  const { dateText, addressText } = logic.state;
  return (
    <div style={cardStyle}>
      <div
        data-loss-date
        role="button"
        tabIndex={0}
        onClick={() => logic.gotoSelectDate().catch(handleUncaughtError)}
        onKeyDown={undefined}
      >
        <div style={labelStyle}>{langX('reportedLossTime')}</div>
        <div style={{ ...textStyle(16, 500, 1.5), marginTop: dp(4) }}>{dateText}</div>
      </div>
      <div style={{ height: dp(0.5), background: colors.divider, margin: `${dp(12)} 0` }} />
      <div style={labelStyle}>{langX('lostLocation')}</div>
      <div data-loss-address style={{ ...textStyle(16, 500, 1.5), marginTop: dp(4) }}>
        {addressText}
      </div>
      <LossMap logic={logic} />
    </div>
  );
});

/** "/vehicleLossReportNext": the first filing step, the loss date and place. */
export const VehicleLossReportNextPage = observer(function VehicleLossReportNextPage() {
  // Both next buttons call the same method, so the check for a chosen place applies whichever one
  // is pressed.
  const logic = usePageController(VehicleLossReportNextLogic, () => new VehicleLossReportNextLogic());
  return (
    <PageFrame
      title=""
      heading={langX('vehicleLossReport')}
      actions={[
        <AppTextButton key="next" variant="primary" text={langX('next')} action={() => logic.toNextPage()} />,
      ]}
      bottom={<AppFilledButton.primary text={langX('next')} action={() => logic.toNextPage()} />}
    >
      <div
        data-page="vehicleLossReportNext"
        style={{ padding: `0 ${dp(15)} ${dp(16)}`, color: colors.textPrimary }}
      >
        <LossDetails logic={logic} />
      </div>
    </PageFrame>
  );
});
