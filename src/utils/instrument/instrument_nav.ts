import { logger } from '#/global/logger';
import { instrumentNavChannel } from '#/platform/instrument_nav/instrument_nav_channel';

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
  /** Starts navigation on the cluster; the answer is not awaited, a failure is only logged. */
  startNavigation(): void {
    void InstrumentNavPlatform.instance
      .startNavigation()
      .catch((error: unknown) => logger.info('instrument navigation start failed', error));
  },
};
