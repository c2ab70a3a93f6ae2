/*
 * Shows the ride-data page: a fixed bar with a help button above a scrolling body of totals and
 * vehicle cards. The page component creates the controller from the route's arguments and passes
 * it to the list, which observes its state and redraws when an answer arrives. Taps on a card go
 * back to the controller together with that card's vehicle. The body stays blank until the vehicle
 * list has loaded, even if the totals are already known.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { MeasureSpans } from '#/components/display/measure_spans';
import { NavBar } from '#/components/display/nav_bar';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { unawaited } from '#/extentions/future_extension';
import { showAppHelpByCode } from '#/global/navigotar';
import { kmMiUnit } from '#/global/preclude';
import type { UserRunCountStruct } from '#/res_models/cycling_statistics_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { langX, tr } from '#/translations/translation';
import { type Measure, UnitText } from '#/utils/unit_text';
import { distanceText } from './ride_format';
import { HelpOutlineIcon, InfoIcon } from './ride_icons';
import { RidePalette } from './ride_palette';
import { UserRunDataItem } from './user_run_data_item';
import { UserRunDataLogic } from './user_run_data_logic';

/** A number at 22 and, after a blank, its unit at 14. */
function Figure(measure: Measure) {
  // `spaced` sets the blank that the vehicle cards leave out: "100.0 km" here, "3.2km" there.
  return (
    <div style={{ whiteSpace: 'nowrap' }}>
      <MeasureSpans
        spaced
        measure={measure}
        valueStyle={textStyle(22, 500, 1.3)}
        unitStyle={textStyle(14, 400, 1.3)}
      />
    </div>
  );
}

/** A figure not known yet. */
const UNKNOWN = '--';

/**
 * A plain function returning an element, so it is called inside the markup and not used as a tag.
 */
const label = (text: string): ReactNode => (
  <span style={textStyle(14, 400, 1.3, RidePalette.grey)}>{text}</span>
);

/**
 * The dialog only informs: confirming has nothing to do, hence the empty callback, and without a
 * cancel button one button remains.
 */
function explainTotals(): void {
  unawaited(
    showConfirmationDialog(() => {}, {
      title: tr('accumulatedCycling'),
      subtitle: tr('theTotalMileageTheOwner'),
      showCancel: false,
    }),
    'the totals explanation',
  );
}

/** The user's totals: distance, riding streak and riding days. */
export function RunTotals({ totals }: { totals: UserRunCountStruct | undefined }) {
  // Tests the record as a whole: missing totals give '--', while a count of 0 in a present record
  // still shows as 0.
  const known = (figure: (t: UserRunCountStruct) => string) => (totals ? figure(totals) : UNKNOWN);
  // The unit is taken from a count of 0 when the totals are missing, so the row reads "-- 天" and
  // keeps its layout once the number arrives.
  const days = (count: (t: UserRunCountStruct) => number): Measure =>
    totals ? UnitText.days(count(totals)) : { value: UNKNOWN, unit: UnitText.days(0).unit };
  // The outer columns are fixed at 120 and the middle one takes the rest. All label rows are 40
  // high, so the labels line up although the first also holds a button.
  return (
    <div data-run-totals style={{ display: 'flex', alignItems: 'flex-end', color: RidePalette.text }}>
      <div style={{ width: dp(120), flexShrink: 0 }}>
        <Figure value={known((t) => distanceText(t.totalMileage))} unit={kmMiUnit('km')} />
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(4), height: dp(40) }}>
          {label(langX('accumulatedCycling'))}
          <button
            type="button"
            aria-label="explain-totals"
            onClick={explainTotals}
            style={{ border: 0, background: 'none', padding: 0, color: RidePalette.grey, cursor: 'pointer' }}
          >
            <InfoIcon />
          </button>
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Figure {...days((t) => t.continuousRideDays)} />
        <div style={{ height: dp(40), display: 'flex', alignItems: 'center' }}>
          {label(langX('continuousCycling'))}
        </div>
      </div>
      <div style={{ width: dp(120), flexShrink: 0, textAlign: 'right' }}>
        <Figure {...days((t) => t.totalRideDays)} />
        <div style={{ height: dp(40), display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          {label(tr('ridingDays'))}
        </div>
      </div>
    </div>
  );
}

/**
 * Has to be an observer: `logic` stays the same object while its state changes, so the props alone
 * would not trigger a new render.
 */
const RunDataList = observer(function RunDataList({ logic }: { logic: UserRunDataLogic }) {
  const { state } = logic;
  // Also covers a failed load, which leaves the flag unset. An empty list does set it, and then
  // the totals stand alone.
  if (!state.isLoaded) return null;
  // The frame number is the key, so it must be unique within the list. Each handler closes over
  // its own vehicle, which is how the card's argument-free callbacks reach the right record.
  return (
    <div style={{ padding: dp(15), display: 'flex', flexDirection: 'column', gap: dp(20) }}>
      <RunTotals totals={state.userRunCountStruct} />
      {state.userBindRunCountDatas.map((vehicle) => (
        <UserRunDataItem
          key={vehicle.carFrameNumber}
          bindRunCount={vehicle}
          onRide={() => logic.openTrajectory(vehicle)}
          onToday={() => logic.openRanking(vehicle)}
          onReport={() => logic.openSharing(vehicle)}
        />
      ))}
    </div>
  );
});

/** "我的数据": the user's ride totals and a card per bound vehicle. */
export const UserRunDataPage = observer(function UserRunDataPage() {
  // Without a route or arguments, undefined reaches the controller, which then asks the server for
  // the totals.
  const route = useOptionalRoute();
  // The arguments go in at construction because the controller's onReady decides by them whether
  // to request the totals.
  const logic = usePageController(UserRunDataLogic, () => new UserRunDataLogic(route?.arguments));
  // The body's `minHeight: 0` lets it shrink below its content, so a long list scrolls inside it
  // and the bar stays in place.
  return (
    <StatusBarChangeWidget>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: RidePalette.page }}>
        <NavBar
          showBack
          title={langX('myData')}
          actions={[
            <AppIconButton
              label={langX('help')}
              key="help"
              iconSize={24}
              padding={6}
              backgroundColor="transparent"
              iconColor={RidePalette.text}
              icon={<HelpOutlineIcon />}
              onTap={() => unawaited(showAppHelpByCode('accumulated_cycling'), 'the ride-data help')}
            />,
          ]}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <RunDataList logic={logic} />
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
