import { makeAutoObservable } from 'mobx';
import type { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';

/** What the vehicle card shows; every field redraws the parts that read it. */
export class HomeDeviceState {
  /** 0 not yet known, 1 adapter off, 2 scanning or connecting, 3 connected and logged in, 4 disconnected. */
  bleStatus = 0;
  hasLocationPermission = false;
  /** 0 off, 1 on. */
  powerStatus = 0;
  /** 1 charging, 2 fully charged. */
  chargeStatus = 0;
  /** Percent; -1 when the server gives none. */
  nowElec = 0;
  /** -1 when the server gives none. */
  chargeTimeInte = -1;
  isFullyCharged = false;
  /** -1 when the server gives none. */
  endurance = 0;
  recentlyCycling = 0;
  todayCycling = 0;
  totalMileage = 0;
  lock = 0;
  cushionLock = 1;
  gps = 0;
  gsm = 0;
  /** WGS-84. */
  latitude = 32.0;
  longitude = 121.0;
  status = 0;
  isHidBound = false;
  showDrivingRecorder = true;
  showDashboard = true;
  showOtaUpgrade = true;
  firmwareUpgradeNews: FirmwareUpgradeNewStruct[] = [];
  isBenefitOpen = false;
  canShowBenefit = true;
  /** "yyyy-MM-dd HH:mm:ss". */
  batteryDisconnectTime = '';
  /** 1 the battery is disconnected. */
  batteryDisconnectStatus = 0;
  isChangePhone = false;
  isDeficitMode = 0;
  isLowPowerMode = 0;
  locationAddress: string | undefined = undefined;
  locationTimeStr: string | undefined = undefined;
  showChargingInfo = false;
  playCardAnimation = false;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * The link is up and logged in. Parts that only care about that read this, not `bleStatus`, so that the
   * link's steps between "disconnected" and "scanning" do not redraw them.
   */
  get isLinked(): boolean {
    return this.bleStatus === 3;
  }
}
