/** The older chart's geometry, in design units: its height, the room above the bars, the tallest bar. */
export const OLD_CHART = { height: 230, top: 43, barRoom: 159, minBar: 4, barWidth: 12 } as const;

/** A grid value: "0", one decimal when it has a fraction, else the whole number. */
export function oldGridLabel(value: number): string {
  if (value === 0) return '0';
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** The five grid values, top row first. */
export function oldGridLabels(top: number): string[] {
  return [0, 1, 2, 3, 4].map((i) => oldGridLabel(top - (top / 4) * i));
}

/** A bar's height: its share of the chart's top (1 when the top is 0), at least 4 for any distance. */
export function oldBarHeight(value: number, top: number): number {
  const height = OLD_CHART.barRoom * Math.min(value / (top === 0 ? 1 : top), 1);
  return value > 0 ? Math.max(OLD_CHART.minBar, height) : Math.max(0, height);
}
