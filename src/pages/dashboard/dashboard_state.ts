import { makeObservable, observable } from 'mobx';

/** The dashboard's figures; the live four are none (shown as not known) until reported, the rest start at 0. */
export class DashboardState {
  /** Watts. */
  power: number | undefined = undefined;
  /** km/h. */
  speed: number | undefined = undefined;
  /** Percent. */
  nowElec: number | undefined = undefined;
  /** `nowElec` / 100, set from the link only: it drives the battery bar. */
  nowElecRatio = 0;
  /** km. */
  endurance: number | undefined = undefined;
  /** km. */
  rideMileage = 0;
  /** Since the ride began while switched on; since it stopped while off. */
  rideSeconds = 0;
  /** km/h. */
  topSpeed = 0;
  /** km/h. */
  rideAverageSpeed = 0;
  /** Wh/km. */
  energyConsumption = 0;
  /** The latest power readings in W, oldest first, at most 101. */
  powerList: number[] = [];
  /** Bumped to redraw both swiper pages. */
  refreshTick = 0;

  constructor() {
    makeObservable(this, {
      power: observable,
      speed: observable,
      nowElec: observable,
      nowElecRatio: observable,
      endurance: observable,
      refreshTick: observable,
    });
  }
}
