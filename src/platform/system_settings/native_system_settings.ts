/*
 * Opens a screen of the Android settings by its option name and reports whether that worked. Both
 * public methods go through one private method, which awaits the loader on each call and turns any
 * failure, in loading or in opening, into a logged false.
 */
import type { AndroidSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
import { logger } from '#/global/logger';
import { carriedPlugin } from '../plugin_proxy';
import type { SystemSettings } from './system_settings';

type SettingsPlugin = Pick<NativeSettingsPlugin, 'openAndroid'>;

/**
 * The template type checks the text against the enum's value while the import stays type-only, so
 * naming the option does not load the plugin.
 */
const APP_DETAILS: `${AndroidSettings.ApplicationDetails}` = 'application_details';
const WIFI: `${AndroidSettings.Wifi}` = 'wifi';

/** The settings screens over the settings plugin, which loads with the first one opened. */
export class NativeSystemSettings implements SystemSettings {
  constructor(
    private readonly load: () => Promise<SettingsPlugin> = async () =>
      carriedPlugin((await import('capacitor-native-settings')).NativeSettings),
  ) {}

  openAppSettings(): Promise<boolean> {
    return this.open(APP_DETAILS);
  }

  openWifiSettings(): Promise<boolean> {
    return this.open(WIFI);
  }

  private async open(option: string): Promise<boolean> {
    try {
      const { status } = await (await this.load()).openAndroid({ option: option as AndroidSettings });
      return status === true;
    } catch (error) {
      // The browser has no settings screens.
      logger.info(`the settings screen "${option}" could not be opened`, error);
      return false;
    }
  }
}
