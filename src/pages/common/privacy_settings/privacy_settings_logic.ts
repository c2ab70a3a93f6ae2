import { createFormKey } from 'power_form';
import { AppSettingApi, type SwitchValue } from '#/api/app_setting_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Controller } from '#/core/framework/controller';
import { withJsonKey } from '#/core/json/record';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { AppSettingStruct } from '#/res_models/app_setting_struct';
import { appSettingCache } from '#/state/notifier_utils';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { PrivacySettingsState } from './privacy_settings_state';

export type PrivacySwitch = 'rankingSwitch' | 'historyLocusSwitch';

/** What turning a switch off would lose, asked before it is sent. */
export const TURN_OFF_TEXTS: Record<PrivacySwitch, string> = {
  get rankingSwitch() {
    return tr('whenOffYourRankIs');
  },
  get historyLocusSwitch() {
    return tr('whenOffYourRidesAre');
  },
};

/** The form's starting values: a switch is on when its cached value is 1. */
export function privacyFormValues(): Record<PrivacySwitch, boolean> {
  const settings = appSettingCache.value;
  return {
    rankingSwitch: settings?.rankingSwitch === 1,
    historyLocusSwitch: settings?.historyLocusSwitch === 1,
  };
}

/** The two server-kept privacy switches: on at once, off after a confirmation. */
export class PrivacySettingsLogic extends Controller {
  readonly state = new PrivacySettingsState();
  readonly formKey = createFormKey();

  override onInit(): void {
    if (appSettingCache.value) {
      this.state.setLoaded();
      return;
    }
    // Opened before the home page read the switches: read them here.
    toastError(new AppSettingApi(httpClient()).getUserSet())
      .then((settings) => {
        appSettingCache.value = settings;
        this.state.setLoaded();
      })
      .catch((error) => logger.warning('reading the privacy switches failed', error));
  }

  onChanged(name: string, on: unknown): void {
    if ((name !== 'rankingSwitch' && name !== 'historyLocusSwitch') || typeof on !== 'boolean') return;
    if (on) {
      void this.send(name, 1);
      return;
    }
    if (name === 'rankingSwitch') this.showPrivacySettingsDialog();
    else this.showCyclingTrajectoryDialog();
  }

  showPrivacySettingsDialog(): void {
    this.confirmOff('rankingSwitch');
  }

  showCyclingTrajectoryDialog(): void {
    this.confirmOff('historyLocusSwitch');
  }

  private confirmOff(name: PrivacySwitch): void {
    void showConfirmationDialog(() => this.send(name, 0), { title: TURN_OFF_TEXTS[name] }).then(
      (confirmed) => {
        // Not confirmed: the switch goes back on through the form; the server still holds 1, nothing is sent.
        if (confirmed !== true) this.setSwitch(name, true);
      },
    );
  }

  reqChangePrivacySettings(on: boolean): Promise<void> {
    return this.send('rankingSwitch', on ? 1 : 0);
  }

  reqChangeCyclingTrajectorySettings(on: boolean): Promise<void> {
    return this.send('historyLocusSwitch', on ? 1 : 0);
  }

  private setSwitch(name: PrivacySwitch, on: boolean): void {
    this.formKey.current?.setFieldValue(name, on, { needCallback: false });
  }

  private async send(name: PrivacySwitch, value: SwitchValue): Promise<void> {
    const api = new AppSettingApi(httpClient());
    let accepted = false;
    try {
      const result = await (name === 'rankingSwitch'
        ? api.setRankingSwitch(value)
        : api.setHistoryLocusSwitch(value));
      accepted = result.status;
    } catch (error) {
      logger.warning(`sending ${name} failed`, error);
    }
    if (!accepted) {
      // No message: the switch shows what the server still holds.
      this.setSwitch(name, value === 0);
      return;
    }
    const current = appSettingCache.value;
    if (current) appSettingCache.value = withJsonKey(AppSettingStruct, current, name, value);
  }
}
