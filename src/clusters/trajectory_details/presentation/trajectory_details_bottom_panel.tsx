/*
 * Draws the lower panel of one ride's details: a header with distance and rider, a card of
 * figures, and a speed curve. The three parts take the same logic object and read its state while
 * rendering; nothing here loads or changes a ride. Before the trail arrives, the header falls back
 * to placeholders and the card is left out. Each figure is turned into a label and a measure
 * first, so the card's markup knows nothing about units.
 */
import { observer } from 'mobx-react-lite';
import { CurveChart } from '#/charts/curve_chart';
import { MeasureSpans } from '#/components/display/measure_spans';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { loginedUserInfo } from '#/state/notifier_utils';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { RunInfoFormatUtils } from '#/utils/run_info_format_utils';
import { type Measure, UnitText } from '#/utils/unit_text';
import type { TrajectoryDetailsLogic } from './trajectory_details_logic';

/** The chart spans the screen less the panel's and card's sides. */
const CHART_WIDTH = 375 - 64;
/**
 * A function rather than a constant, so the text is looked up at each render and not frozen at
 * module load.
 */
export const NO_TIME = () => tr('timeNotAvailableYet');
export const GUEST = 'RIDERGUEST';

/** The loaded ride's figures, each when present: label, value, unit. */
export function rideFigures(logic: TrajectoryDetailsLogic): [string, Measure][] {
  // Checks are against undefined, not truthiness, so a figure of zero is still shown. The order of
  // the pushes is the order on the card.
  const info = logic.state.trailInfo;
  if (info === undefined) return [];
  const figures: [string, Measure][] = [];
  // Taken from the logic, not from info.avgSpeed: it may have been worked out from distance and
  // time, so this figure can appear although the server sent no average.
  const average = logic.averageSpeed;
  if (average !== undefined) figures.push([tr('averageSpeed'), UnitText.speed(average.toFixed(1))]);
  if (info.maxSpeed !== undefined) figures.push([tr('topSpeed'), UnitText.speed(info.maxSpeed.toFixed(1))]);
  // Minutes may be fractional. They become seconds before truncating, so the fraction survives:
  // 9.5 minutes gives 570 seconds, shown as 00:09:30.
  if (info.minutes !== undefined)
    figures.push([
      tr('ridingTime'),
      { value: RunInfoFormatUtils.formatDuration(Math.trunc(info.minutes * 60)), unit: '' },
    ]);
  if (info.power !== undefined)
    figures.push([tr('batteryUsedThisRide'), { value: String(Math.trunc(info.power)), unit: '%' }]);
  if (info.powerConsumption !== undefined)
    figures.push([tr('energyThisRide'), UnitText.energy(info.powerConsumption)]);
  return figures;
}

/**
 * The rider comes from the signed-in user and not from the trail, so name and avatar show even
 * while the ride is loading or after its load has failed. The distance block stays empty until a
 * mileage is known, yet its box keeps its flexible width and holds the rider at the right.
 */
const RiderHeader = observer(function RiderHeader({ logic }: { logic: TrajectoryDetailsLogic }) {
  const info = logic.state.trailInfo;
  const user = loginedUserInfo.value;
  // The truthiness test also sends an empty user name to the guest name.
  const name = user?.userName ? user.userName.toUpperCase() : GUEST;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
      <div data-testid="ride-mileage" style={{ flex: 1, minWidth: 0 }}>
        {info?.mileage !== undefined && (
          <>
            <MeasureSpans
              measure={{ value: info.mileage.toFixed(1), unit: 'km' }}
              valueStyle={textStyle(28, 700, 1.2, colors.textDark)}
              unitStyle={textStyle(14, 500, 1.2, colors.textDark)}
            />
            <div style={textStyle(12, 400, 1.4, colors.textGray)}>{langX('thisCyclingDistance')}</div>
          </>
        )}
      </div>
      <div style={{ textAlign: 'right', minWidth: 0, maxWidth: '55%' }}>
        <div data-testid="rider-name" style={{ ...textStyle(14, 600, 1.4, colors.textDark), ...oneLine }}>
          {name}
        </div>
        <div data-testid="ride-begin" style={textStyle(12, 400, 1.4, colors.textGray)}>
          {info?.beginTime ?? NO_TIME()}
        </div>
      </div>
      <div
        data-testid="rider-avatar"
        style={{ width: dp(40), height: dp(40), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
      >
        {user?.userPic ? (
          <AppImage url={user.userPic} width={40} height={40} fit="cover" />
        ) : (
          <img src={assetSrc('assets/images/avatar.png')} alt="" style={{ width: '100%', height: '100%' }} />
        )}
      </div>
    </div>
  );
});

/**
 * Up to five figures flow into three columns, so a full card has a row of three and a row of two.
 * The label serves as the React key, which requires the labels to differ from one another.
 */
const Figures = observer(function Figures({ logic }: { logic: TrajectoryDetailsLogic }) {
  const figures = rideFigures(logic);
  // Without this, a ride with no figures would leave an empty padded card.
  if (figures.length === 0) return null;
  return (
    <div
      data-testid="ride-figures"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        rowGap: dp(12),
        marginTop: dp(16),
        padding: `${dp(14)} ${dp(12)}`,
        borderRadius: dp(12),
        background: colors.listBackground,
      }}
    >
      {figures.map(([label, measure]) => (
        <div key={label} data-testid="ride-figure">
          <div style={textStyle(12, 400, 1.4, colors.textGray)}>{label}</div>
          <MeasureSpans
            measure={measure}
            valueStyle={textStyle(16, 700, 1.4, colors.textDark)}
            unitStyle={textStyle(11, 400, 1.4, colors.textDark)}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * Values and labels are separate arrays that the logic sets in one action, so the chart does not
 * render new speeds against old times.
 */
const SpeedChart = observer(function SpeedChart({ logic }: { logic: TrajectoryDetailsLogic }) {
  const { speedValues, timeLabels } = logic.state;
  return (
    <div style={{ marginTop: dp(16) }}>
      <div style={{ ...textStyle(15, 600, 1.4, colors.textDark), marginBottom: dp(8) }}>
        {tr('velocityCurve')}
      </div>
      <CurveChart values={speedValues} xLabels={timeLabels} width={CHART_WIDTH} height={160} />
    </div>
  );
});

/** The distance, the rider, the ride's figures and its speed over time. */
export function TrajectoryDetailsBottomPanel({ logic }: { logic: TrajectoryDetailsLogic }) {
  // Not an observer itself: it only passes the logic on, and the parts that read state re-render
  // on their own.
  return (
    <div
      data-testid="trajectory-panel"
      style={{
        background: colors.surface,
        borderRadius: `${dp(16)} ${dp(16)} 0 0`,
        padding: `${dp(20)} ${dp(16)} calc(${dp(16)} + env(safe-area-inset-bottom, 0px))`,
        boxShadow: '0 -2px 12px rgba(0,0,0,0.08)',
      }}
    >
      <RiderHeader logic={logic} />
      <Figures logic={logic} />
      <SpeedChart logic={logic} />
    </div>
  );
}
