import type { JsonObject } from '#/core/json/json';
import { type Cloud, type CloudHandler, fail, ok } from './cloud_server';

/** The entries of the sound settings page, in the page's order. */
export const SOUND_SETTING_CODES = ['volume', 'promptSound', 'easterEgg', 'customizeSound', 'aiSound'];

/** The server's "sound_setting" group: which entries it lists, in its order, or a refusal. */
export interface SoundSettingCloud {
  /** The listed items as the server answers them; reset to all five shown. */
  items: JsonObject[];
  /** When set, the list answers this failure. */
  failure: string | undefined;
  reset(): void;
}

const allShown = (): JsonObject[] => SOUND_SETTING_CODES.map((code) => ({ ble: true, code, show: true }));

export function serveSoundSettings(
  cloud: Pick<Cloud, 'handle'>,
  { guard = (h: CloudHandler) => h }: { guard?: (h: CloudHandler) => CloudHandler } = {},
): SoundSettingCloud {
  const state: SoundSettingCloud = {
    items: allShown(),
    failure: undefined,
    reset() {
      state.items = allShown();
      state.failure = undefined;
    },
  };
  cloud.handle(
    'POST',
    '/car/app/v1/moreFun/getMoreFunChildList/sound_setting',
    guard(() =>
      state.failure === undefined ? ok(state.items.map((item) => ({ ...item }))) : fail(state.failure),
    ),
  );
  return state;
}
