import { makeAutoObservable, runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { Controller } from '#/core/framework/controller';
import { logger } from '#/global/logger';
import { Prefs } from '#/state/preference_table';
import { Preferences } from '#/utils/preferences';

export const DRIVING_RECORDER_FIELD = 'drivingRecorderSettings';

export class DrivingRecorderSettingsState {
  /** Whether the home card shows its driving-recorder entry; never set counts as shown. */
  drivingRecorderSettings = true;

  constructor() {
    makeAutoObservable(this);
  }
}

/** "/drivingRecorderSettings": a switch kept on the phone only, read by the home vehicle card. */
export class DrivingRecorderSettingsLogic extends Controller {
  readonly state = new DrivingRecorderSettingsState();
  readonly formKey: FormKey = createFormKey();

  constructor() {
    super();
    const stored = Preferences.read(Prefs.drivingRecorder);
    if (stored !== undefined) this.state.drivingRecorderSettings = stored;
  }

  onChanged(value: boolean): void {
    runInAction(() => {
      this.state.drivingRecorderSettings = value;
    });
    Preferences.write(Prefs.drivingRecorder, value).catch((error) =>
      logger.warning('storing the driving-recorder switch failed', error),
    );
  }
}
