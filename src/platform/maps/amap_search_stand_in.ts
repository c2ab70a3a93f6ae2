import type { MethodChannel } from 'amap_search';

/** Where the plug-in's native half is absent: set-up calls are taken, and every search finds nothing. */
export class StandInAmapSearchChannel implements MethodChannel {
  async invokeMethod(): Promise<unknown> {
    return null;
  }
}
