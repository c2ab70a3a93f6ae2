import { makeAutoObservable, runInAction } from 'mobx';
import { createRef } from 'react';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import type { NodeSlisderState } from '#/components/node_slider/node_slisder';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { Prefs } from '#/state/preference_table';
import { settingItems } from '#/state/vehicle_setting_catalogue';
import { writeBackProximitySetting } from '#/state/vehicle_setting_write_back';
import { langX } from '#/translations/translation';
import { type SettingResult, VehicleSettingRoad } from '#/utils/ble/vehicle_setting_road';
import { Preferences } from '#/utils/preferences';
import { currentBinding } from './induction_unlock_common';

/** The calibration, once for the phone, whatever the vehicle. */
export const SENSITIVITY_DEBOUNCE_TAG = 'InductionSensitivitySetting';
export const SENSITIVITY_DEBOUNCE_MS = 250;

export class InductionSensitivitySettingState {
  isCalibrated = true;

  constructor() {
    makeAutoObservable(this);
  }
}

/** The level 0..4 of a slider value 0..100; the nodes exactly, else by the nearest quarter. */
export function levelOfSliderValue(value: number): number {
  if (value > 100) return 0;
  if (value < 12.5) return 0;
  if (value < 37.5) return 1;
  if (value < 62.5) return 2;
  if (value < 87.5) return 3;
  return 4;
}

/** Where the thumb sits for a stored level: 0, 0.25, 0.5, 0.75, and 1 for any other value. */
export function fractionOfLevel(level: number | undefined): number {
  return level === 0 || level === 1 || level === 2 || level === 3 ? level / 4 : 1;
}

export const isCalibrationDone = () => Preferences.read(Prefs.hidCalibrationDone) === true;

/**
 * "/inductionSensitivitySetting": the unlock distance, setting item 6, kept in the proximity binding once
 * the vehicle confirms it. Locked until the phone has been calibrated.
 */
export class InductionSensitivitySettingLogic extends Controller {
  readonly state = new InductionSensitivitySettingState();
  readonly sliderKey = createRef<NodeSlisderState>();
  private readonly road = new VehicleSettingRoad<'unlockDis'>({
    items: settingItems(['unlockDis']),
    logTag: 'inductionSensitivitySetting',
    onResult: (result) => this.onResult(result),
  });

  constructor() {
    super();
    this.state.isCalibrated = isCalibrationDone();
  }

  override onReady(): void {
    this.road.listen();
  }

  override onClose(): void {
    Debouncer.cancel(SENSITIVITY_DEBOUNCE_TAG);
    this.road.close();
    super.onClose();
  }

  /** Every value the slider reports; only the last of a burst goes on. */
  onSliderChanged(value: number): void {
    Debouncer.debounce(SENSITIVITY_DEBOUNCE_TAG, SENSITIVITY_DEBOUNCE_MS, () =>
      this.setSensitivityInductionUnlocking(value),
    );
  }

  setSensitivityInductionUnlocking(value: number): void {
    if (this.isClosed) return;
    if (!currentBinding()) {
      Toast.showErrorToast(langX('operationFailed'));
      this.thumbToStored();
      return;
    }
    void this.road.send('unlockDis', levelOfSliderValue(value));
  }

  showTip(): void {
    void showConfirmationDialog(() => this.toSensitivityCalibration(), {
      title: langX('beforeAdjustingSensitivity'),
      okText: langX('calibrateNow'),
    });
  }

  async toSensitivityCalibration(): Promise<void> {
    await Nav.toNamed(Routes.sensitivityCalibration);
    if (this.isClosed) return;
    runInAction(() => {
      this.state.isCalibrated = isCalibrationDone();
    });
  }

  private onResult({ value, accepted, end }: SettingResult<'unlockDis'>): void {
    // A write the link did not take has shown the link's toast: the thumb stays where it was dragged.
    if (end === 'writeFailed') return;
    if (accepted) {
      writeBackProximitySetting('unlockDis', value);
      this.sliderKey.current?.setNewValue(value / 4);
      return;
    }
    this.thumbToStored();
    Toast.showErrorToast(langX('operationFailed'));
  }

  private thumbToStored(): void {
    this.sliderKey.current?.setNewValue(fractionOfLevel(currentBinding()?.unlockDis));
  }
}
