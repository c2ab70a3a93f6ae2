/*
 * Draws the battery page from the controller's state: a coloured header band with the large
 * percentage and the mode chip, then the charging card, one item per pack, the main control
 * battery and the rows leading to other pages. The page component creates the controller and ties
 * the stay timer and the energy-mode refresh to the page's lifecycle. The parts below it are MobX
 * observers that take the controller as a prop and redraw when the state they read changes. Taps
 * go back through the controller, which does the navigating.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode, useRef } from 'react';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { PageTimer } from '#/analytics/page_tracking/page_timer';
import { BatteryChargingTips } from '#/components/battery_charging_tips';
import { NavBar } from '#/components/display/nav_bar';
import { assetSrc } from '#/components/images/load_asset_image';
import { ListItem } from '#/components/list/list_item';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { Routes } from '#/core/routes/route_names';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { realCarInfoCache } from '#/state/notifier_utils';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { BatteryElecLogic, frameNumberOf } from './battery_elec_logic';
import { figureText } from './battery_elec_state';
import { BatteryFigure, BatteryItem } from './battery_item';
import { RisingBubbleChargeEffect } from './rising_bubble_charge_effect';

/**
 * Both lifecycle starts pass this same name, so first showing and return are timed under one key.
 */
export const STAY_TIMER_NAME = 'pageShowDeviceBatteryDetail';
/**
 * In design units. The band's CSS height goes through `dp`, while the bubbles get it through
 * `ScreenUtil.w`, because their positions are calculated as plain numbers. Both must come from
 * this one constant or the bubbles would no longer fit the band.
 */
const BAND_HEIGHT = 380;
const BUBBLE_COLOR = 'rgba(255,255,255,0.4)';

/**
 * The shared white-card frame. `border-box` keeps the padding inside the card's width.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ borderRadius: dp(12), background: colors.surface, padding: dp(16), boxSizing: 'border-box' }}
    >
      {children}
    </div>
  );
}

/**
 * Shows the energy mode, if there is one, under the percentage.
 */
const ModeChip = observer(function ModeChip({ logic }: { logic: BatteryElecLogic }) {
  const tag = logic.state.batteryModeTag;
  // Without a mode an empty block of the same dp(40) height takes the chip's place, so the cards
  // below do not jump when the tag arrives or changes.
  if (tag !== 1 && tag !== 2) return <div style={{ height: dp(40) }} />;
  return (
    <div style={{ height: dp(40), display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <span
        data-testid="mode-chip"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: dp(4),
          padding: `${dp(3)} ${dp(10)}`,
          borderRadius: dp(12),
          background: 'rgba(255,255,255,0.7)',
          ...textStyle(13, 500, 1.4, '#FF7A2E'),
        }}
      >
        <img
          src={assetSrc('assets/svg/battery_car_subtract.svg')}
          alt=""
          style={{ width: dp(16), height: dp(16) }}
        />
        {langX(tag === 1 ? 'lowPowerMode' : 'deficitMode')}
      </span>
    </div>
  );
});

/**
 * The live charging figures, all read from the first pack.
 */
const ChargingCard = observer(function ChargingCard({ logic }: { logic: BatteryElecLogic }) {
  const s = logic.state;
  // `isCharging` already needs the `chargeStatus` display item. A first pack without data hides
  // the card even while the real-time record reports charging.
  if (s.isNoData || !s.isCharging || !s.displayItemsLoaded) return null;
  const first = s.batteryList[0];
  // A hidden figure leaves `false` in the array, which the filter drops before drawing. With the
  // current hidden and the power shown, the list is voltage and power; since the index is taken
  // after the filter, there is one divider between them and none in front.
  const figures = [
    s.showCurrent && {
      value: figureText(first?.electricCurrentDecimalLast),
      unit: 'A',
      label: tr('current'),
    },
    { value: figureText(first?.voltageDecimalLast), unit: 'V', label: tr('voltage') },
    s.showPower && { value: figureText(first?.electricPower), unit: 'W', label: tr('power') },
  ].filter((f) => f !== false);
  // The tips get a side margin of -dp(15) against the card's dp(16) padding, so they run almost to
  // its edges.
  return (
    <Card testId="charging-card">
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: dp(12) }}>
        {figures.map((figure, i) => (
          <Fragment key={figure.label}>
            {i > 0 && <div style={{ width: 1, height: dp(28), background: colors.divider }} />}
            <BatteryFigure {...figure} />
          </Fragment>
        ))}
      </div>
      <div style={{ margin: `0 -${dp(15)}` }}>
        <BatteryChargingTips
          percent={s.batteryPercent}
          minutesLeft={s.remainingChargeMinutes}
          isFull={s.isFullyCharged}
          canTap={false}
        />
      </div>
    </Card>
  );
});

/**
 * Builds the rows in display order: the optional mode rows first, then the fixed ones.
 */
const LowerList = observer(function LowerList({ logic }: { logic: BatteryElecLogic }) {
  const s = logic.state;
  // `key` serves both as the React key and as the `data-row` attribute, so it has to stay unique
  // within the list.
  const rows: { key: string; title: string; onTap: () => void }[] = [];
  if (s.showLowPowerModeEntry)
    rows.push({
      key: 'lowPowerMode',
      title: langX('lowPowerMode'),
      // Mode rows go through `openModeRow`, which checks for a shared vehicle before it navigates.
      // The fixed rows below skip that check.
      onTap: () => logic.openModeRow(Routes.lowPowerMode),
    });
  if (s.showDeficitModeEntry)
    rows.push({
      key: 'deficitMode',
      title: langX('deficitMode'),
      onTap: () => logic.openModeRow(Routes.deficitBatteryMode),
    });
  // These three rows depend on no server flag, so the list has content even when the permission
  // request fails.
  rows.push(
    {
      key: 'batteryReminderManagement',
      title: langX('batteryReminderManagement'),
      onTap: () => logic.openRow(Routes.batteryReminderManagement),
    },
    {
      key: 'chargingPowerSetting',
      title: tr('chargingPowerSettings'),
      onTap: () => logic.openRow(Routes.chargingPowerSetting),
    },
    {
      key: 'batteryMaintenanceGuide',
      title: langX('batteryMaintenanceGuide'),
      onTap: () => logic.openMaintenanceGuide(),
    },
  );
  return (
    <>
      {rows.map((row) => (
        <div
          key={row.key}
          data-row={row.key}
          style={{ borderRadius: dp(12), background: colors.surface, overflow: 'hidden' }}
        >
          <ListItem.styledWithChevron title={row.title} onTap={row.onTap} />
        </div>
      ))}
    </>
  );
});

/**
 * Lays out the whole page. The first pack's disconnect state is handed to each `BatteryItem`, so
 * one disconnected first pack blanks the others as well.
 */
const Body = observer(function Body({ logic }: { logic: BatteryElecLogic }) {
  const s = logic.state;
  const [top, bottom] = s.headerGradient;
  // Read straight from the shared record, not from the page's state; as `Body` is an observer, a
  // new record still redraws it. Only `undefined` turns into "--" here, so a charge of 0 reads "0
  // %".
  const ecu = realCarInfoCache.value?.ecuElec;
  // The band is positioned absolutely and comes first, so the relatively positioned content paints
  // over it. Both sit inside the scrolling element and move together. Once the charge is full the
  // bubble effect is unmounted, which also stops its timers.
  return (
    <div
      data-page="batteryElec"
      data-charging={String(s.isCharging)}
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        background: colors.background,
        color: colors.textPrimary,
      }}
    >
      <div
        data-testid="battery-header"
        data-top={top}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          right: 0,
          height: dp(BAND_HEIGHT),
          background: `linear-gradient(${top}, ${bottom})`,
        }}
      >
        {s.isCharging && !s.isFullyCharged && (
          <RisingBubbleChargeEffect
            width={ScreenUtil.screenWidth}
            height={ScreenUtil.w(BAND_HEIGHT)}
            color={BUBBLE_COLOR}
          />
        )}
      </div>
      <div style={{ position: 'relative' }}>
        <NavBar showBack title={langX('batteryDetails')} />
        <div
          data-testid="battery-percent"
          style={{ ...textStyle(56, 700, 1.2), textAlign: 'center', marginTop: dp(28) }}
        >
          {s.percentText}
        </div>
        <ModeChip logic={logic} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: dp(20),
            padding: `${dp(40)} ${dp(15)} ${dp(30)}`,
          }}
        >
          <ChargingCard logic={logic} />
          {s.batteryList.map((pack) => (
            <BatteryItem key={pack.batteryNo} pack={pack} noData={s.isDisconnected} />
          ))}
          <Card testId="main-control-battery">
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span style={textStyle(15, 500, 1.5)}>{langX('mainControlBattery')}</span>
              <span data-value="ecuElec" style={textStyle(15, 500, 1.5)}>
                {s.isNoData || ecu === undefined ? '--' : `${ecu} %`}
              </span>
            </div>
          </Card>
          <LowerList logic={logic} />
        </div>
      </div>
    </div>
  );
});

/** "/batteryElec": the vehicle's battery, its packs and charging. */
export const BatteryElecPage = observer(function BatteryElecPage() {
  const route = useRoute();
  // The frame number is fixed when the controller is built, as its field is readonly; showing
  // another vehicle takes a new controller.
  const logic = usePageController(
    BatteryElecLogic,
    () => new BatteryElecLogic(frameNumberOf(route.arguments)),
  );
  // `useRef` keeps the timer of the first render, so a start and its later stop reach the same
  // object across redraws.
  const timer = useRef(new PageTimer()).current;
  // Ends the timing and reports its result in one step; pausing and stopping share it.
  const stop = () => AnalyticsActions.pageShowDeviceBatteryDetail(timer.stop());
  useStateLifecycle(
    {
      onStart: () => {
        timer.start(STAY_TIMER_NAME);
      },
      // A return starts a new stay and asks for the energy modes again, because the user may just
      // have changed them on one of the pages opened from here.
      onResume: () => {
        timer.start(STAY_TIMER_NAME);
        void logic.refreshBatteryMode();
      },
      onPause: stop,
      onStop: stop,
    },
    { startsResumed: true },
  );
  return (
    <StatusBarChangeWidget>
      <Body logic={logic} />
    </StatusBarChangeWidget>
  );
});
