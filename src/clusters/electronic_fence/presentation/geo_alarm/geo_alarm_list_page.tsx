/*
 * Draws the alarm list inside a pull-to-refresh control. The page obtains its logic with the
 * service from the registry, and the logic loads the rows into an observable array. AlarmRows and
 * AlarmRow observe that state and redraw as it changes; a tap passes the alarm's id back to the
 * logic, which reads the record and opens the detail. Pulls go the same way, through onRefresh and
 * onLoadMore, whose results tell the control how to end.
 */
import { observer } from 'mobx-react-lite';
import { AppCard } from '#/components/card/app_card';
import { PageFrame } from '#/components/page_frame/page_frame';
import type { IndicatorTexts } from '#/components/refresh/classic_indicator';
import { RefreshList } from '#/components/refresh/refresh_list';
import { Registry } from '#/core/framework/registry';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { DateX } from '#/extentions/date_extension';
import type { GeoAlarmListModel } from '#/res_models/geo_alarm_list_model';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { fillNamed, langX, tr } from '#/translations/translation';
import { GeoAlarmServiceContract } from '../../domain/geo_alarm_service_contract';
import { GeoAlarmListLogic } from './geo_alarm_list_logic';

/**
 * Getters, so that a text is looked up when the control reads it and not once while the module
 * loads.
 */
const FOOTER: IndicatorTexts = {
  get dragText() {
    return tr('pullUpToLoad');
  },
  get armedText() {
    return tr('releaseToRefresh');
  },
  get readyText() {
    return tr('loading3');
  },
  get processingText() {
    return tr('loading3');
  },
  get processedText() {
    return tr('loaded');
  },
  get failedText() {
    return tr('loadingFailed');
  },
  get noMoreText() {
    return tr('noMore2');
  },
};

/** The row's message: each placeholder replaced everywhere, in order, with its default. */
export function alarmMessage(alarm: GeoAlarmListModel, carName: string | undefined): string {
  // A missing event falls back to a general text, while a missing car or fence name leaves its
  // place empty. The names go in literally, even with "$" in them.
  return fillNamed(langX('yourVehicleHasTriggeredGeofenceAlarm'), {
    carName: carName ?? '',
    triggerAlarm: alarm.eventTypeDesc ?? langX('triggerAlarm'),
    geofenceName: alarm.geofenceName ?? '',
  });
}

const AlarmRow = observer(function AlarmRow({
  alarm,
  onTap,
}: {
  alarm: GeoAlarmListModel;
  onTap: () => void;
}) {
  // A row without a time has no time line at all. The test is against undefined, so a time of 0
  // would still be printed.
  const time = alarm.eventTime;
  return (
    <li data-testid="alarm-row" style={{ marginTop: dp(12) }}>
      {time !== undefined && (
        <div
          data-testid="alarm-time"
          style={{ ...textStyle(12, 400, 1.5, colors.textGray), textAlign: 'center', marginBottom: dp(8) }}
        >
          {DateX.formateTime(Number(time), { formator: 'yyyy-MM-dd HH:mm:ss' })}
        </div>
      )}
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'block',
          width: '100%',
          padding: 0,
          border: 'none',
          background: 'none',
          textAlign: 'left',
          font: 'inherit',
        }}
      >
        <AppCard>
          <div style={textStyle(16, 600, 1.5, colors.textDark)}>{langX('geofenceAlarm')}</div>
          <div style={{ ...textStyle(14, 400, 1.5, colors.textSecondary), marginTop: dp(6) }}>
            {alarmMessage(alarm, usingCarInfoCache.value?.carName)}
          </div>
          <div style={{ ...textStyle(14, 400, 1.5, colors.textLink), marginTop: dp(8) }}>
            {langX('viewDetails')}
          </div>
        </AppCard>
      </button>
    </li>
  );
});

const AlarmRows = observer(function AlarmRows({ logic }: { logic: GeoAlarmListLogic }) {
  const list = logic.state.alarmList;
  // The array starts empty, so this text also stands there until the first rows arrive.
  if (list.length === 0)
    return (
      <p
        style={{
          ...textStyle(14, 400, 1.5, colors.textGray),
          margin: 0,
          paddingTop: dp(120),
          textAlign: 'center',
        }}
      >
        {langX('noAlarmInformationCurrently')}
      </p>
    );
  // With the index as key, a refresh reuses a row's element for whichever alarm now has that
  // place. This works because a row keeps no state of its own and draws from its props and the
  // vehicle cache.
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: `0 ${dp(15)} ${dp(12)}` }}>
      {list.map((alarm, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeat within a page
        <AlarmRow key={i} alarm={alarm} onTap={() => void logic.jumpToDetail(alarm.id)} />
      ))}
    </ul>
  );
});

/** A vehicle's fence alarms, pulled down to refresh and up for the next page. */
export const GeoAlarmListPage = observer(function GeoAlarmListPage() {
  const route = useOptionalRoute();
  // The undefined keeps the constructor's default way of opening a detail. The arguments go in as
  // a function, which the logic calls in onReady: a string deviceNo there wins over the current
  // vehicle.
  const logic = usePageController(
    GeoAlarmListLogic,
    () => new GeoAlarmListLogic(Registry.find(GeoAlarmServiceContract), undefined, () => route?.arguments),
  );
  // Reading the list's length here makes the page render again when it changes, which switches
  // onLoad on with the first rows. Both handlers are arrow fields of the logic and can be passed
  // without binding.
  return (
    <PageFrame title={langX('geoAlarmList')} scroll={false}>
      <RefreshList
        onRefresh={logic.onRefresh}
        // An empty list has nothing to continue: its end would load page 2 before page 1 arrived.
        onLoad={logic.state.alarmList.length > 0 ? logic.onLoadMore : undefined}
        footerTexts={FOOTER}
        style={{ height: '100%' }}
      >
        <AlarmRows logic={logic} />
      </RefreshList>
    </PageFrame>
  );
});
