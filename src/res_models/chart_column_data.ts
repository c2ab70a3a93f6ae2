/** One column of a ride chart: its label, the distance it stands for and the rides behind it. */
export interface ChartColumnData {
  label: string;
  /** Distance in km. */
  value: number;
  rideCount: number;
  ridingMinutes: number;
  avgSpeed: number;
  topSpeed: number;
  /** Energy in Wh. */
  energy: number;
  start: Date;
  end: Date;
}
