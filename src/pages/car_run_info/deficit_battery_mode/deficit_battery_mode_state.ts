import { makeObservable, observable, observableRef } from 'mobx';
import type { UserCarConfigVo } from '#/res_models/user_car_config_struct';

/** The low-battery protection as last confirmed, and the position waiting for the vehicle. */
export class DeficitBatteryModeState {
  deficitModeEnabled = false;
  isOperating = false;
  pendingSwitchValue: boolean | undefined = undefined;
  userCarConfig: UserCarConfigVo | undefined = undefined;

  constructor() {
    makeObservable(this, {
      deficitModeEnabled: observable,
      isOperating: observable,
      userCarConfig: observableRef,
    });
  }
}
