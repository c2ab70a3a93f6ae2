import type { MethodChannel } from './method_channel';
import { VapSourceType } from './vap_types';

/** The handle through which a page starts, stops and replays the animation of one `VapView`. */
export class VapController {
  /** The channel of the view's native half, once the view exists. */
  channel?: MethodChannel;
  path?: string;
  sourceType?: VapSourceType;

  /** Remembers the asset and, when the view exists, plays it once. */
  async play(path: string): Promise<void> {
    this.path = path;
    this.sourceType = 'asset';
    await this.channel?.invokeMethod('play', {
      path,
      sourceType: VapSourceType[this.sourceType],
      repeatCount: 0,
      deleteOnEnd: true,
    });
  }

  async stop(): Promise<void> {
    await this.channel?.invokeMethod('stop');
  }

  /** Plays the remembered animation again; nothing when none was asked for. */
  async replay(): Promise<void> {
    if (this.path !== undefined && this.sourceType !== undefined) await this.play(this.path);
  }
}
