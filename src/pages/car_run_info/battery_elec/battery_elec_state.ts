import { makeAutoObservable } from 'mobx';
import type { BatteryInfoStruct } from '#/res_models/battery_info_struct';

/** The battery page's figures; the view reads only these. */
export class BatteryElecState {
  /** 0 no energy mode, 1 low-power mode, 2 deficit-battery mode. */
  batteryModeTag = 0;
  showLowPowerModeEntry = false;
  showDeficitModeEntry = false;
  batteryList: BatteryInfoStruct[] = [];
  batteryIconStatus = 0;
  chargeStatus = 0;
  /** Of the first pack; -1 when not reported. */
  remainingChargeMinutes = -1;
  /** The large figure; -1 when not reported, and until the packs are known. */
  batteryPercent = -1;
  showCurrent = false;
  showPower = false;
  showChargeStatus = false;
  displayItemsLoaded = false;
  isFullyCharged = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** The first pack reports no data: every figure is blanked. */
  get isDisconnected(): boolean {
    return this.batteryList[0]?.batteryDisconnectStatus === 1;
  }

  get isNoData(): boolean {
    return this.isDisconnected;
  }

  /** Charging shows only when the server's display list allows it. */
  get isCharging(): boolean {
    const charging = this.batteryIconStatus === 1 || this.chargeStatus === 1 || this.chargeStatus === 2;
    return charging && this.showChargeStatus;
  }

  /** 0xFFFFEBD9 … as CSS: the header band's top and bottom colours. */
  get headerGradient(): readonly [string, string] {
    if (this.batteryModeTag === 2) return ['#FFEBD9', '#FFBB94'];
    if (this.isNoData) return ['#E6EDF6', 'rgba(207,220,240,0.78)'];
    if (this.isCharging) return ['#60EB8C', '#6FE59F'];
    return ['rgba(147,221,255,0.97)', '#D2E0FF'];
  }

  get percentText(): string {
    return this.isNoData || this.batteryPercent === -1 ? '--' : `${this.batteryPercent} %`;
  }
}

/** A figure's plain decimal text; a whole number keeps one decimal; "--" when missing. */
export function figureText(value: number | undefined | null): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return '--';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
