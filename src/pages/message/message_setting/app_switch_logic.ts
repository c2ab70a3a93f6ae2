import type { FormKey } from 'power_form';
import { AppSettingApi, type SwitchValue } from '#/api/app_setting_api';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { AppSettingStruct } from '#/res_models/app_setting_struct';
import type { HttpResult } from '#/res_models/http_result';
import { appSettingCache } from '#/state/notifier_utils';
import { httpClient } from '#/utils/http/http_client';

type Sender = (api: AppSettingApi, value: SwitchValue) => Promise<HttpResult<unknown>>;

/** The switch fields the message settings pages change, each with its request. */
export type SwitchField = keyof AppSettingStruct;

/**
 * A settings page of app switches: each change is sent at once, and after the server accepts it the
 * sent value is written into a copy of the cached settings. A refused change shows the server's message and
 * puts the switch back to the cached position without reporting that as a change.
 */
export abstract class AppSwitchLogic extends Controller {
  private loading?: Promise<void>;

  constructor(readonly formKey: FormKey) {
    super();
  }

  /** The page's switches and their requests; any other field name changes nothing. */
  protected abstract readonly senders: Partial<Record<SwitchField, Sender>>;

  override onInit(): void {
    // Normally filled by the home page; a page opened before that loads it once itself.
    if (!appSettingCache.value) void this.loadSettings();
  }

  loadSettings(): Promise<void> {
    this.loading ??= toastError(new AppSettingApi(httpClient()).getUserSet()).then(
      (settings) => {
        appSettingCache.value = settings;
      },
      (error) => logger.warning('loading the app settings failed', error),
    );
    return this.loading;
  }

  /** The switch's position in the cached settings: on when its field is 1. */
  static isOn(field: SwitchField): boolean {
    return appSettingCache.value?.[field] === 1;
  }

  async changeSetting(name: string, value: boolean): Promise<void> {
    const field = name as SwitchField;
    const send = this.senders[field];
    if (!send) return;
    const sent: SwitchValue = value ? 1 : 0;
    try {
      await toastError(send(new AppSettingApi(httpClient()), sent));
    } catch (error) {
      logger.warning(`changing ${field} failed`, error);
      this.formKey.current?.setFieldValue(field, AppSwitchLogic.isOn(field), { needCallback: false });
      return;
    }
    // The cache as it is now: another change answered meanwhile keeps its own field.
    const cached = appSettingCache.value;
    if (cached) appSettingCache.value = { ...cached, [field]: sent };
  }
}
