import { observer } from 'mobx-react-lite';
import { CurveChart } from '#/charts/curve_chart';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { dp, oneLine, textStyle } from '#/components/kit_style/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { loginedUserInfo } from '#/utils/notifier_utils';
import { RunInfoFormatUtils } from '#/utils/run_info_format_utils';
import type { TrajectoryDetailsLogic } from './trajectory_details_logic';

/** The chart spans the screen less the panel's and card's sides. */
const CHART_WIDTH = 375 - 64;
export const NO_TIME = () => tr('timeNotAvailableYet');
export const GUEST = 'RIDERGUEST';

/** The loaded ride's figures, each when present: label, value, unit. */
export function rideFigures(logic: TrajectoryDetailsLogic): [string, string, string][] {
  const info = logic.state.trailInfo;
  if (info === undefined) return [];
  const figures: [string, string, string][] = [];
  const average = logic.averageSpeed;
  if (average !== undefined) figures.push([tr('averageSpeed'), average.toFixed(1), 'km/h']);
  if (info.maxSpeed !== undefined) figures.push([tr('topSpeed'), info.maxSpeed.toFixed(1), 'km/h']);
  if (info.minutes !== undefined)
    figures.push([tr('ridingTime'), RunInfoFormatUtils.formatDuration(Math.trunc(info.minutes * 60)), '']);
  if (info.power !== undefined)
    figures.push([tr('batteryUsedThisRide'), String(Math.trunc(info.power)), '%']);
  if (info.powerConsumption !== undefined)
    figures.push([tr('energyThisRide'), ...RunInfoFormatUtils.formatPowerWithUnit(info.powerConsumption)]);
  return figures;
}

const RiderHeader = observer(function RiderHeader({ logic }: { logic: TrajectoryDetailsLogic }) {
  const info = logic.state.trailInfo;
  const user = loginedUserInfo.value;
  const name = user?.userName ? user.userName.toUpperCase() : GUEST;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
      <div data-testid="ride-mileage" style={{ flex: 1, minWidth: 0 }}>
        {info?.mileage !== undefined && (
          <>
            <span style={textStyle(28, 700, 1.2, colors.textDark)}>{info.mileage.toFixed(1)}</span>
            <span style={textStyle(14, 500, 1.2, colors.textDark)}>km</span>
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

const Figures = observer(function Figures({ logic }: { logic: TrajectoryDetailsLogic }) {
  const figures = rideFigures(logic);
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
      {figures.map(([label, value, unit]) => (
        <div key={label} data-testid="ride-figure">
          <div style={textStyle(12, 400, 1.4, colors.textGray)}>{label}</div>
          <span style={textStyle(16, 700, 1.4, colors.textDark)}>{value}</span>
          <span style={textStyle(11, 400, 1.4, colors.textDark)}>{unit}</span>
        </div>
      ))}
    </div>
  );
});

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
