/*
 * Shows one alarm on a full-height map, with a card of three rows laid over it. The alarm arrives
 * in the route's arguments; when a route exists without one, the page stops at an empty notice and
 * no controller is made. Otherwise the detail logic is created with a function that reads those
 * arguments, and its state feeds both halves. The alarm goes through alarmDetailRows into the
 * card, while polygons, polylines and markers go to the map, which hands its own controller back
 * to the logic once created.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { AppCard } from '#/components/card/app_card';
import { NothingToShow } from '#/components/display/empty_data_widget';
import { MapView } from '#/components/map_view/map_view';
import { PageFrame } from '#/components/page_frame/page_frame';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { DateX } from '#/extentions/date_extension';
import { LatLng } from '#/platform/maps/lat_lng';
import type { GeoAlarmListModel } from '#/res_models/geo_alarm_list_model';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { measureText, UnitText } from '#/utils/unit_text';
import { ALARM_DEFAULT_CENTER, GeoAlarmDetailLogic } from './geo_alarm_detail_logic';

/** A real in its shortest exact form, always with a fraction: 12 is "12.0", 12.5 "12.5". */
export function realText(value: number): string {
  // toFixed(1) supplies the ".0" that String would leave off a whole number; a fraction such as
  // 12.25 keeps its digits instead of being rounded to one.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The card's three rows: the event, the speed and the time of the crossing. */
export function alarmDetailRows(alarm: GeoAlarmListModel): [string, string][] {
  // The card uses the labels as React keys, so they must differ from one another. A missing speed
  // goes in as "0.0" and a missing time is formatted as 0.
  return [
    [langX('alarmType'), alarm.eventTypeDesc ?? langX('vehicleDroveOut')],
    [langX('vehicleSpeed'), measureText(UnitText.speed(realText(alarm.speed ?? 0)))],
    [
      langX('driveOutTime'),
      DateX.formateTime(Number(alarm.eventTime ?? 0), { formator: 'yyyy-MM-dd HH:mm:ss' }),
    ],
  ];
}

const DetailMap = observer(function DetailMap({ logic }: { logic: GeoAlarmDetailLogic }) {
  const s = logic.state;
  // Latitude and longitude fall back separately: fence centre, last position, default. With ?? a
  // coordinate of 0 counts as present, where || would skip it.
  const a = s.alarmModel;
  return (
    <MapView
      initialCameraPosition={{
        target: new LatLng(
          a.geofenceCenterLat ?? a.lastLat ?? ALARM_DEFAULT_CENTER.latitude,
          a.geofenceCenterLng ?? a.lastLng ?? ALARM_DEFAULT_CENTER.longitude,
        ),
        zoom: 15,
      }}
      onMapCreated={(controller) => logic.onMapCreated(controller)}
      polygons={s.polygons}
      polylines={s.polylines}
      markers={s.markers}
    />
  );
});

/** One fence alarm on the map with the card of its event, speed and time. */
export const GeoAlarmDetailPage = observer(function GeoAlarmDetailPage() {
  // Without a route the check below does not apply: AlarmDetail is still rendered, and its logic
  // reads undefined as arguments.
  const route = useOptionalRoute();
  const args = route?.arguments as { alarmModel?: unknown } | undefined;
  // Opened without its alarm (a link, the route opener): nothing to draw under the title.
  if (route && !args?.alarmModel)
    return (
      <PageFrame title={langX('alarmDetails')}>
        <NothingToShow />
      </PageFrame>
    );
  // A component of its own, because its controller hook must not come after a conditional return
  // in the same component.
  return <AlarmDetail route={route} />;
});

const AlarmDetail = observer(function AlarmDetail({ route }: { route: ReturnType<typeof useOptionalRoute> }) {
  const logic = usePageController(
    GeoAlarmDetailLogic,
    () => new GeoAlarmDetailLogic({ routeArguments: () => route?.arguments }),
  );
  const rows = alarmDetailRows(logic.state.alarmModel);
  // The box is the positioning parent of the card, and its isolation keeps the card's zIndex of
  // 1000 from competing with elements outside it.
  return (
    <PageFrame title={langX('alarmDetails')} scroll={false}>
      <div style={{ position: 'relative', height: '100%', isolation: 'isolate' }}>
        <DetailMap logic={logic} />
        <div
          data-testid="alarm-detail-card"
          style={{
            position: 'absolute',
            left: dp(20),
            right: dp(20),
            bottom: `calc(${safeArea.bottom} + ${dp(20)})`,
            zIndex: 1000,
          }}
        >
          <AppCard padding={{ left: 20, right: 20, top: 8, bottom: 8 }}>
            {rows.map(([label, value], i) => (
              <Fragment key={label}>
                {i > 0 && <div style={{ height: 0.5, background: colors.divider }} />}
                <div
                  style={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    alignItems: 'center',
                    gap: dp(12),
                    padding: `${dp(12)} 0`,
                  }}
                >
                  <span style={textStyle(14, 400, 1.5, colors.textGray)}>{label}</span>
                  <span style={{ ...textStyle(14, 600, 1.5, colors.textDark), textAlign: 'right' }}>
                    {value}
                  </span>
                </div>
              </Fragment>
            ))}
          </AppCard>
        </div>
      </div>
    </PageFrame>
  );
});
