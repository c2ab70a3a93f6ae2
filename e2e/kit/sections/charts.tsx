/*
 * Draws two charts from fixed sample arrays, each with a button that makes it draw again. The two
 * are driven differently: the line chart is told to refresh through a ref, the curve chart gets a
 * new values prop from state.
 */
import { useRef, useState } from 'react';
import { BrokenLineChart, type BrokenLineChartState } from '#/charts/broken_line_chart';
import { CurveChart } from '#/charts/curve_chart';
import { KitActionButton, KitExample, type KitSection } from '../kit_section';

const energy = [4, 6, 9, 7, 12, 15, 13, 18, 22, 19, 16, 21];
const speed = [0, 12, 25, 31, 28, 35, 42, 38, 30, 22, 26, 18, 0];

function ChartsDemo() {
  // Null until the chart mounts, hence the optional call in the button. Refresh sends energy times
  // 1.5, so 4 becomes 6; energy itself is not changed, so a second press sends the same numbers.
  const chart = useRef<BrokenLineChartState>(null);
  // The replay button stores a copy of speed, because React skips an update that sets the same
  // array reference again.
  const [speeds, setSpeeds] = useState(speed);
  return (
    <>
      <KitExample label="BrokenLineChart（能耗曲线）" style={{ display: 'block' }}>
        <BrokenLineChart
          ref={chart}
          values={energy}
          xLabels={['0m', '500m']}
          gradientColors={['rgba(168, 254, 214, 1)', 'rgba(168, 254, 214, 0)']}
          width={345}
          height={150}
        />
        <KitActionButton text="刷新" action={() => chart.current?.refresh(energy.map((v) => v * 1.5))} />
      </KitExample>
      <KitExample label="CurveChart（速度曲线）" style={{ display: 'block' }}>
        <CurveChart values={speeds} xLabels={['0', '10:00', '10:15', '10:30']} width={345} height={160} />
        <KitActionButton text="重新播放" action={() => setSpeeds([...speed])} />
      </KitExample>
    </>
  );
}

export const kitSection: KitSection = { id: 'charts', title: '图表', render: () => <ChartsDemo /> };
