import { Toast } from '#/components/toast/toast';
import { logger } from '#/global/logger';
import {
  InstrumentNavUnavailable,
  instrumentNavChannel,
} from '#/platform/instrument_nav/instrument_nav_channel';
import { tr } from '#/translations/translation';

/** How the app asks the cluster to start navigation; replaceable. */
export abstract class InstrumentNavPlatform {
  private static active?: InstrumentNavPlatform;

  static get instance(): InstrumentNavPlatform {
    InstrumentNavPlatform.active ??= new MethodChannelInstrumentNav();
    return InstrumentNavPlatform.active;
  }

  static set instance(platform: InstrumentNavPlatform) {
    InstrumentNavPlatform.active = platform;
  }

  abstract startNavigation(): Promise<void>;
}

/** Over the native channel "instrument_nav". */
export class MethodChannelInstrumentNav extends InstrumentNavPlatform {
  async startNavigation(): Promise<void> {
    await instrumentNavChannel().invokeMethod('startNavigation');
  }
}

export const InstrumentNav = {
  /**
   * Starts navigation on the cluster; the answer is not awaited, a failure is logged, and a device without
   * the native side says the function is not supported.
   */
  startNavigation(): void {
    void InstrumentNavPlatform.instance.startNavigation().catch((error: unknown) => {
      logger.info('instrument navigation start failed', error);
      if (error instanceof InstrumentNavUnavailable) Toast.showErrorToast(tr('thisFeatureIsNotSupported'));
    });
  },
};
