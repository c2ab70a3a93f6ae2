import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BrokenLineChart } from '#/charts/broken_line_chart';
import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { kmhMih, kmMi, kmMiUnit } from '#/global/preclude';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { InstrumentNav } from '#/utils/instrument/instrument_nav';
import { DashboardLogic } from './dashboard_logic';
import type { DashboardState } from './dashboard_state';
import { GAUGE_SIZE, GradientCircularProgressIndicator, SpeedDashboard } from './speed_dashboard';

/** A real as the app prints numbers: whole values keep one decimal ("0.0"), others all their digits. */
export function plainNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const badge = (side: number): React.CSSProperties => ({
  width: dp(side),
  height: dp(side),
  borderRadius: '50%',
  background: colors.surface,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'absolute',
});

/** How far the power badge stands out of the gauge block's right edge. */
const POWER_BADGE_OUTSET = 50;

/** A live figure not reported yet. */
const UNKNOWN = '--';

const Gauge = observer(function Gauge({ logic }: { logic: DashboardLogic }) {
  const { state } = logic;
  return (
    <div
      data-testid="gauge"
      style={{ position: 'relative', width: dp(GAUGE_SIZE), height: dp(GAUGE_SIZE), margin: '0 auto' }}
    >
      <SpeedDashboard animation={logic.animationController} />
      <GradientCircularProgressIndicator animation={logic.animationController} />
      <div
        data-testid="speed-badge"
        style={{ ...badge(66), left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
      >
        <span data-testid="speed-value" style={textStyle(24, 600, 1.1, colors.textPrimary)}>
          {state.speed === undefined ? UNKNOWN : kmMi(state.speed).toFixed(0)}
        </span>
        <span data-testid="speed-unit" style={textStyle(14, 400, 1.1, colors.textSecondary)}>
          {kmhMih()}
        </span>
      </div>
      {/* Beside the dial's end, clear of its marks and of the arc. */}
      <div data-testid="power-badge" style={{ ...badge(68), right: dp(-POWER_BADGE_OUTSET), bottom: 0 }}>
        <span data-testid="power-value" style={textStyle(24, 600, 1.1, colors.textPrimary)}>
          {state.power === undefined ? UNKNOWN : Math.trunc(state.power)}
        </span>
        <span style={textStyle(14, 400, 1.1, colors.textSecondary)}>w</span>
      </div>
    </div>
  );
});

const RangeAndBattery = observer(function RangeAndBattery({ state }: { state: DashboardState }) {
  const fill = state.nowElecRatio * (ScreenUtil.screenWidth - 31);
  return (
    <div style={{ padding: `0 ${dp(15)}` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={textStyle(14, 400, 1.5, colors.textSecondary)}>{tr('range')}</span>
        <span data-testid="range" style={textStyle(16, 500, 1.5, colors.textPrimary)}>
          {`${state.endurance === undefined ? UNKNOWN : kmMi(state.endurance).toFixed(1)} ${kmMiUnit('km')}`}
        </span>
      </div>
      <div
        data-testid="battery-bar"
        style={{
          position: 'relative',
          height: 34,
          marginTop: dp(8),
          borderRadius: 17,
          background: '#EEEEEE',
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="battery-fill"
          data-width={fill.toFixed(1)}
          style={{
            position: 'absolute',
            left: 1,
            top: 1,
            height: 32,
            width: fill,
            borderRadius: 16,
            background: `linear-gradient(90deg, ${colors.amber}, ${colors.amberDeep})`,
          }}
        />
        <span
          data-testid="battery-text"
          style={{
            position: 'absolute',
            top: 3,
            right: 8,
            ...textStyle(16, 500, 1.7, colors.textPrimary),
          }}
        >
          {state.nowElec === undefined ? UNKNOWN : `${state.nowElec}%`}
        </span>
      </div>
    </div>
  );
});

function StatCard({ value, unit, label }: { value: number; unit: string; label: string }) {
  return (
    <div
      data-testid="stat-card"
      style={{
        height: dp(88),
        borderRadius: dp(14),
        background: colors.surface,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: `0 ${dp(15)}`,
        boxSizing: 'border-box',
      }}
    >
      <span data-testid="stat-value" style={textStyle(20, 600, 1.4, colors.textPrimary)}>
        {`${value.toFixed(1)} ${unit}`}
      </span>
      <span style={textStyle(13, 400, 1.4, colors.textSecondary)}>{label}</span>
    </div>
  );
}

/** The ride statistics: distance, time, top and average speed. */
export const DashboardCyclingStatistics = observer(function DashboardCyclingStatistics({
  state,
}: {
  state: DashboardState;
}) {
  void state.refreshTick;
  return (
    <div
      data-testid="cycling-statistics"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: dp(10), padding: `0 ${dp(15)}` }}
    >
      <StatCard value={kmMi(state.rideMileage)} unit={kmMiUnit('km')} label={langX('cyclingDistance')} />
      <StatCard value={state.rideSeconds} unit="s" label={langX('rideTime')} />
      <StatCard value={kmMi(state.topSpeed)} unit={kmhMih()} label={langX('maxSpeed')} />
      <StatCard value={kmMi(state.rideAverageSpeed)} unit={kmhMih()} label={langX('averageSpeed')} />
    </div>
  );
});

const EnergyCurve = observer(function EnergyCurve({ logic }: { logic: DashboardLogic }) {
  const { state } = logic;
  void state.refreshTick;
  return (
    <div data-testid="energy-curve" style={{ padding: `0 ${dp(15)}` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={textStyle(16, 500, 1.5, colors.textPrimary)}>{tr('energyCurve')}</span>
        <span data-testid="energy-value" style={textStyle(14, 400, 1.5, colors.textSecondary)}>
          {`${plainNumber(state.energyConsumption)} wh/km`}
        </span>
      </div>
      <BrokenLineChart
        ref={(chart) => {
          logic.chartKey.current = chart;
        }}
        values={state.powerList}
        xLabels={['0m', '500m']}
        gradientColors={[colors.amber, 'rgba(240, 188, 90, 0)']}
        width={ScreenUtil.screenWidth - 30}
        height={ScreenUtil.h(150)}
      />
    </div>
  );
});

/** Two pages, swiped sideways and looping; no autoplay, no dots. */
function DashboardSwiper({ pages }: { pages: readonly ReactNode[] }) {
  const [viewport] = useEmblaCarousel({ loop: true, axis: 'x' });
  return (
    <div data-testid="dashboard-swiper" ref={viewport} style={{ overflow: 'hidden', flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', height: '100%' }}>
        {pages.map((page, at) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the two pages never move
          <div key={at} data-testid="swiper-page" style={{ flex: '0 0 100%', minWidth: 0 }}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The riding dashboard: live speed, power, range and battery, the ride statistics and the power curve. */
export const DashboardPage = observer(function DashboardPage() {
  const logic = usePageController(DashboardLogic, () => new DashboardLogic());
  return (
    <StatusBarChangeWidget>
      <div
        data-testid="dashboard-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}
      >
        <PageAppBar title="" heading={langX('dashboard')} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: dp(16) }}>
          <Gauge logic={logic} />
          <RangeAndBattery state={logic.state} />
          <DashboardSwiper
            pages={[
              <DashboardCyclingStatistics key="statistics" state={logic.state} />,
              <EnergyCurve key="energy" logic={logic} />,
            ]}
          />
        </div>
        {/* A grid stretches the button across the page. */}
        <div style={{ display: 'grid', padding: `${dp(10)} ${dp(15)} 0` }}>
          <AppFilledButton.primary
            text={langX('screenMirroringNavigation')}
            action={() => InstrumentNav.startNavigation()}
          />
        </div>
        <div style={{ height: `max(${safeArea.bottom}, ${dp(15)})` }} />
      </div>
    </StatusBarChangeWidget>
  );
});
