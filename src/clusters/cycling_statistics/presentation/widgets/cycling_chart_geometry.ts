import { scaleLinear, scalePoint } from 'd3-scale';
import { type ChartColumnData, realOf } from '../../domain/cycling_statistics_models';

/** The chart region in design units: its height, the space above the grid and the label band below. */
export const CHART = {
  height: 250,
  top: 40,
  labelBand: 30,
  labelColumn: 30,
  slotWidth: 32,
  barWidth: 12,
  valueHeight: 15,
  valueGap: 4,
} as const;

/** The label of a grid value: "0" at or below zero, one decimal below 10, whole numbers above. */
export function gridLabel(value: number): string {
  if (value <= 0) return '0';
  return value < 10 ? value.toFixed(1) : String(Math.trunc(value));
}

/** The five grid labels, top row first. */
export function gridLabels(top: number): string[] {
  return [0, 1, 2, 3, 4].map((i) => gridLabel(top - (top / 4) * i));
}

/** The bar's value: its text as a number (the distance when the text holds none); an empty text is 0. */
export function barValue(column: ChartColumnData): number {
  if (column.totalMileageChart === '') return 0;
  return realOf(column.totalMileageChart) ?? column.totalMileage ?? 0;
}

export interface BarSlot {
  /** Left edge of the slot, from the region's left. */
  x: number;
  /** The bar's height. */
  height: number;
  /** The text above the selected bar; undefined on the others. */
  valueText: string | undefined;
}

/**
 * One slot per column in a region `width` wide: the first at the left after the label column, the last
 * at the right edge, spread evenly; bar heights on a clamped scale up to the chart's top.
 */
export function barSlots(
  columns: readonly ChartColumnData[],
  chartTop: number,
  selected: number,
  width: number,
): BarSlot[] {
  const x = scalePoint<number>()
    .domain(columns.map((_, i) => i))
    .range([CHART.labelColumn, width - CHART.slotWidth])
    .padding(0)
    .align(0);
  const room = CHART.height - CHART.top - CHART.labelBand - CHART.valueHeight - CHART.valueGap;
  const height = scaleLinear()
    .domain([0, chartTop > 0 ? chartTop : 1])
    .range([0, room])
    .clamp(true);
  return columns.map((column, i) => {
    const value = barValue(column);
    return {
      x: x(i) ?? CHART.labelColumn,
      height: height(value),
      valueText: i === selected ? (column.totalMileageChart === '' ? '0' : value.toFixed(1)) : undefined,
    };
  });
}
