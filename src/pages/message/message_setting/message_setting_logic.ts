import { AppSwitchLogic } from './app_switch_logic';

/** The push settings: system messages and vehicle alarms. */
export class MessageSettingLogic extends AppSwitchLogic {
  protected readonly senders = {
    isSystemPush: (api, value) => api.setSystemPush(value),
    isWarnPush: (api, value) => api.setWarnPush(value),
  } satisfies AppSwitchLogic['senders'];
}
