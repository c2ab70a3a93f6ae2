import { Broadcast } from '#/core/framework/broadcast';
import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { logger } from '#/global/logger';
import { BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { HexUtil } from '#/utils/ble/tool/hex_utils';

/** Every vehicle reply as a fresh byte list on a stream of its own. */
export class FingerVeinBleDatasource {
  readonly frames = new Broadcast<Uint8Array>();
  private readonly subscription: EventSubscription;

  constructor() {
    this.subscription = GlobalEvents.listen(BleNormalMessageEvent, (event) => {
      try {
        this.frames.add(HexUtil.hexToByteArray(event.message));
      } catch (error) {
        logger.warning('蓝牙消息转换失败: ', error);
      }
    });
  }

  dispose(): void {
    this.subscription.cancel();
    this.frames.close();
  }
}
