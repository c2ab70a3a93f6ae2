/*
 * Draws the two cards at the top of the ride statistics: the month's totals, and a bar chart with
 * a period switch and the figures of the selected column. The components keep no state of their
 * own; they read logic.state as observers, and taps go back through switchType and
 * selectChartColumn, whose state changes redraw them. Grid and Bars share one SVG coordinate
 * system in design units, with sizes taken from CHART, so a change to those sizes affects both.
 * Optional figures are left out when undefined, while a zero is still shown.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { MeasureSpans } from '#/components/display/measure_spans';
import { assetSrc } from '#/components/images/load_asset_image';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { type Measure, UnitText } from '#/utils/unit_text';
import { type ChartColumnData, StatisticsType } from '../../domain/cycling_statistics_models';
import type { CyclingStatisticsLogic } from '../cycling_statistics_logic';
import { barSlots, CHART, gridLabels } from './cycling_chart_geometry';

/**
 * The side margin of 16 here and the chart card's padding of 16 are the two pairs CHART_WIDTH
 * subtracts from 375, which leaves 311. Change them together, or the chart's proportions no longer
 * match the card.
 */
const card = {
  margin: `${dp(12)} ${dp(16)} 0`,
  background: colors.surface,
  borderRadius: dp(12),
} as const;

/** The chart's width in design units inside the card's side spaces. */
const CHART_WIDTH = 375 - 2 * 16 - 2 * 16;
const HIGHLIGHT = colors.textBlue;

/** A caption above a value and its unit; a long caption wraps, the figure stays on one line. */
function Figure({ caption, unitSize = 10, ...measure }: { caption: string; unitSize?: number } & Measure) {
  // minWidth 0 lets the figures shrink to equal shares of the row instead of being held open by
  // their content. nowrap keeps value and unit together, and the caption sets wrapping back to
  // normal for itself.
  return (
    <div data-testid="figure" style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap' }}>
      <div style={{ ...textStyle(10, 400, 1.4, colors.textGray), whiteSpace: 'normal' }}>{caption}</div>
      <MeasureSpans
        measure={measure}
        valueStyle={textStyle(16, 700, 1.3, colors.textDark)}
        unitStyle={textStyle(unitSize, 400, 1.3, colors.textDark)}
      />
    </div>
  );
}

/** The month's distance and, for each figure present, rides, riding time and energy. */
export const CyclingSummaryCard = observer(function CyclingSummaryCard({
  logic,
}: {
  logic: CyclingStatisticsLogic;
}) {
  // Undefined as long as no totals are stored. The card is drawn all the same, with a distance of
  // 0 and no other figures.
  const totals = logic.state.totalStatistic;
  const items: ReactNode[] = [];
  // Compared with undefined rather than tested for truth, so a month with 0 rides still shows its
  // figure.
  if (totals?.ridesNum !== undefined)
    items.push(<Figure key="rides" caption={tr('numberOfRides')} {...UnitText.times(totals.ridesNum)} />);
  if (totals?.totalMinutes !== undefined) {
    items.push(<Figure key="time" caption={tr('totalTime')} {...UnitText.duration(totals.totalMinutes)} />);
  }
  if (totals?.powerConsumption !== undefined) {
    items.push(
      <Figure
        key="energy"
        caption={tr('accumulatedPowerConsumption')}
        {...UnitText.energy(totals.powerConsumption)}
      />,
    );
  }
  return (
    <div data-testid="summary-card" style={{ ...card, overflow: 'hidden', paddingBottom: dp(16) }}>
      <div
        style={{
          display: 'inline-block',
          minWidth: dp(135),
          padding: `${dp(6)} ${dp(20)}`,
          boxSizing: 'border-box',
          background: `url(${assetSrc('assets/svg/bg_mileage_header.svg')}) center / 100% 100% no-repeat`,
          ...textStyle(14, 700, 1.4, colors.textOnDark),
        }}
      >
        {tr('thisMonthsRiding')}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', padding: `${dp(12)} ${dp(16)} 0` }}>
        <div data-testid="month-mileage" style={{ flex: 2, minWidth: 0, whiteSpace: 'nowrap' }}>
          <MeasureSpans
            spaced
            measure={UnitText.distance(totals?.totalMileage ?? 0)}
            valueStyle={textStyle(32, 700, 1.1, colors.textDark)}
            unitStyle={textStyle(16, 400, 1.1, colors.textDark)}
          />
        </div>
        <div style={{ width: 1, alignSelf: 'stretch', background: colors.divider, margin: `0 ${dp(12)}` }} />
        <div style={{ flex: 4, minWidth: 0, display: 'flex' }}>{items}</div>
      </div>
    </div>
  );
});

/**
 * The order here is the order of the tabs. The second entry serves both as the translation key and
 * as the React key.
 */
const PERIODS = [
  [StatisticsType.day, 'day'],
  [StatisticsType.week, 'week'],
  [StatisticsType.month, 'month'],
] as const;

const PeriodSwitch = observer(function PeriodSwitch({ logic }: { logic: CyclingStatisticsLogic }) {
  // The highlighted tab follows the state, not the tap, so it moves when switchType changes
  // statisticsType. A tap passes no keepSelected, unlike the page's reloads of the same period.
  const current = logic.state.statisticsType;
  return (
    <div
      role="tablist"
      aria-label={tr('trajectoryDetails')}
      style={{
        display: 'flex',
        padding: dp(3),
        borderRadius: dp(8),
        background: colors.listBackground,
      }}
    >
      {PERIODS.map(([type, key]) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={type === current}
          onClick={() => void logic.switchType(type)}
          style={{
            flex: 1,
            border: 'none',
            borderRadius: dp(6),
            padding: `${dp(6)} 0`,
            cursor: 'pointer',
            background: type === current ? colors.surface : 'transparent',
            boxShadow: type === current ? '0 1px 4px rgba(0,0,0,0.12)' : 'none',
            ...textStyle(
              14,
              type === current ? 600 : 400,
              1.4,
              type === current ? colors.textDark : colors.textGray,
            ),
          }}
        >
          {langX(key)}
        </button>
      ))}
    </div>
  );
});

const Bars = observer(function Bars({ logic }: { logic: CyclingStatisticsLogic }) {
  const { chartDataList, maxChartValue, selectedChartIndex } = logic.state;
  // The slots depend on the columns, the chart's top value and the selection together, so a change
  // to one of them computes all slots again.
  const slots = barSlots(chartDataList, maxChartValue, selectedChartIndex, CHART_WIDTH);
  // 250 - 30 = 220: bars stand on this line, and the column labels sit in the band below it.
  const baseline = CHART.height - CHART.labelBand;
  return (
    <g>
      {slots.map((slot, i) => {
        const selected = i === selectedChartIndex;
        // A slot is 32 wide and the bar only 12, so both bar and texts are placed by the middle: a
        // slot at x 30 has its centre at 46.
        const centre = slot.x + CHART.slotWidth / 2;
        // barSlots returns one slot per column in the same order, so this index exists in the
        // list.
        const column = chartDataList[i]!;
        // The click handler sits on the group, and the transparent rectangle makes the whole slot
        // from y 40 down to 250 react, including the space above a short or empty bar. A fill of
        // "none" would not catch taps. For a selected bar 80.5 high the value's text baseline is
        // at 220 - 80.5 - 4 = 135.5.
        return (
          <g
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position; keys may repeat
            key={i}
            data-testid="chart-slot"
            data-selected={selected}
            data-height={slot.height}
            onClick={() => logic.selectChartColumn(i)}
            style={{ cursor: 'pointer' }}
          >
            <rect
              x={slot.x}
              y={CHART.top}
              width={CHART.slotWidth}
              height={CHART.height - CHART.top}
              fill="transparent"
            />
            <path d={barPath(centre, baseline, slot.height)} fill={selected ? HIGHLIGHT : colors.fill} />
            {slot.valueText !== undefined && (
              <text
                data-testid="bar-value"
                x={centre}
                y={baseline - slot.height - CHART.valueGap}
                textAnchor="middle"
                fontSize={11}
                fontWeight={700}
                fill={HIGHLIGHT}
              >
                {slot.valueText}
              </text>
            )}
            <text
              x={centre}
              y={baseline + 6 + 11}
              textAnchor="middle"
              fontSize={10}
              fontWeight={selected ? 700 : 400}
              fill={selected ? HIGHLIGHT : colors.textGray}
            >
              {column.label}
            </text>
          </g>
        );
      })}
    </g>
  );
});

/** A bar 12 wide standing on `baseline`, its top corners rounded. */
function barPath(centre: number, baseline: number, height: number): string {
  // An empty path draws nothing, so a column without distance shows only its label.
  if (height <= 0) return '';
  const left = centre - CHART.barWidth / 2;
  // The radius is half the bar's width, but no more than its height; otherwise the arcs of a very
  // low bar would start below the baseline. A height of 100 gives 6, a height of 4 gives 4.
  const r = Math.min(CHART.barWidth / 2, height);
  const top = baseline - height;
  // Runs up the left side, over the two rounded corners and down the right. For centre 46,
  // baseline 220 and height 100, the left edge is 40 and the top 120: up to y 126, an arc to
  // 46,120, an arc to 52,126 and back down to 220.
  return `M${left},${baseline}V${top + r}A${r},${r} 0 0 1 ${left + r},${top}H${left + CHART.barWidth - r}A${r},${r} 0 0 1 ${left + CHART.barWidth},${top + r}V${baseline}Z`;
}

const Grid = observer(function Grid({ logic }: { logic: CyclingStatisticsLogic }) {
  const labels = gridLabels(logic.state.maxChartValue);
  // Five rows have four gaps: (250 - 40 - 30) / 4 = 45, so the lines lie at 40, 85, 130, 175 and
  // 220. The last one coincides with the baseline of the bars.
  const step = (CHART.height - CHART.top - CHART.labelBand) / 4;
  return (
    <g data-testid="chart-grid">
      <text x={0} y={CHART.top - 26 + 10} fontSize={10} fill={colors.textGray}>
        {tr('mileageKm2')}
      </text>
      {labels.map((label, i) => {
        const y = CHART.top + step * i;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the five rows are fixed positions
          <g key={i}>
            <text data-testid="grid-label" x={0} y={y + 3} fontSize={10} fill={colors.textGray}>
              {label}
            </text>
            <rect
              x={CHART.labelColumn}
              y={y}
              width={CHART_WIDTH - CHART.labelColumn}
              height={1}
              fill={colors.divider}
            />
          </g>
        );
      })}
    </g>
  );
});

/** The selected column's figures, each when present; nothing without a valid selection. */
export function columnFigures(column: ChartColumnData | undefined): [string, Measure][] {
  // Covers the case of no selection, where the caller's index of -1 finds no column, as well as an
  // index past the end of the list.
  if (column === undefined) return [];
  const figures: [string, Measure][] = [];
  if (column.totalMileage !== undefined)
    figures.push([tr('cyclingDistance'), UnitText.distance(column.totalMileage)]);
  if (column.totalMinutes !== undefined)
    figures.push([tr('ridingTime'), UnitText.duration(column.totalMinutes)]);
  if (column.ridesNum !== undefined) figures.push([tr('numberOfRides'), UnitText.times(column.ridesNum)]);
  // The speed is rounded to one decimal before the unit is added, so 15.26 is passed on as "15.3".
  if (column.avgSpeed !== undefined)
    figures.push([tr('averageSpeed2'), UnitText.speed(column.avgSpeed.toFixed(1))]);
  if (column.totalPowerConsumption !== undefined)
    figures.push([tr('accumulatedPowerConsumption'), UnitText.energy(column.totalPowerConsumption)]);
  return figures;
}

const ColumnFigures = observer(function ColumnFigures({ logic }: { logic: CyclingStatisticsLogic }) {
  const figures = columnFigures(logic.state.chartDataList[logic.state.selectedChartIndex]);
  // Returning null instead of an empty row also removes the row's top margin.
  if (figures.length === 0) return null;
  return (
    <div data-testid="column-figures" style={{ display: 'flex', gap: dp(4), marginTop: dp(20) }}>
      {figures.map(([caption, measure]) => (
        <Figure key={caption} caption={caption} {...measure} unitSize={9} />
      ))}
    </div>
  );
});

/** The period switch, the bar chart and the figures of the selected column. */
export function CyclingChartCard({ logic }: { logic: CyclingStatisticsLogic }) {
  // Not an observer, because it only hands logic on without reading the state. Each child
  // therefore redraws for the fields it reads itself: a change of the selected index alone redraws
  // Bars and ColumnFigures, but neither the grid nor the switch. The viewBox scales the 311 by 250
  // design units to the card's width, and visible overflow keeps texts that reach past the edge
  // from being cut off.
  return (
    <div data-testid="chart-card" style={{ ...card, padding: dp(16) }}>
      <PeriodSwitch logic={logic} />
      <svg
        data-testid="bar-chart"
        viewBox={`0 0 ${CHART_WIDTH} ${CHART.height}`}
        style={{ display: 'block', width: '100%', marginTop: dp(8), overflow: 'visible' }}
      >
        <Grid logic={logic} />
        <Bars logic={logic} />
      </svg>
      <ColumnFigures logic={logic} />
    </div>
  );
}
