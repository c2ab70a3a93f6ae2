import { Device, type DevicePlugin } from '@capacitor/device';
import { asPlatformError } from '../platform_error';
import { carriedPlugin } from '../plugin_proxy';
import type { Recording, ScreenRecorder } from './screen_recorder';

/** Android 13: storage permissions are never granted from here on. */
const ANDROID_13 = 33;

/**
 * On the phone, over the screen-recording plugin. The plugin puts the video into the gallery itself
 * when it stops, so the path it yields only says so. Before it starts the plugin insists on the
 * storage permissions, which Android 13 and later never grant: there it can never record.
 */
export class CapacitorScreenRecorder implements ScreenRecorder {
  private running: string | undefined;

  constructor(private readonly device: Pick<DevicePlugin, 'getInfo'> = Device) {}

  async available(): Promise<boolean> {
    try {
      return ((await this.device.getInfo()).androidSDKVersion ?? ANDROID_13) < ANDROID_13;
    } catch {
      return false;
    }
  }

  private async plugin() {
    return carriedPlugin((await import('@capgo/capacitor-screen-recorder')).ScreenRecorder);
  }

  async start(name: string): Promise<boolean> {
    if (this.running !== undefined) return false;
    try {
      await (await this.plugin()).start({ recordAudio: false, format: 'mp4' });
    } catch (error) {
      const failure = asPlatformError(error);
      // The user's refusal of the capture is a recording that did not start, not a fault.
      if (/denied|cancel|permission/i.test(failure.message)) return false;
      throw failure;
    }
    this.running = name;
    return true;
  }

  async stop(): Promise<Recording | undefined> {
    const name = this.running;
    this.running = undefined;
    if (name === undefined) return undefined;
    try {
      await (await this.plugin()).stop();
    } catch (error) {
      throw asPlatformError(error);
    }
    return { kind: 'inGallery' };
  }

  async discard(): Promise<void> {
    // The plugin keeps every recording it stops; ending it is all that can be done.
    if (this.running === undefined) return;
    this.running = undefined;
    await (await this.plugin()).stop().catch(() => undefined);
  }
}
