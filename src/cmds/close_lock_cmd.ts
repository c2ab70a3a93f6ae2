import { usingCarInfoCache } from '#/state/notifier_utils';
import { BaseCmd } from './base_cmd';

/** Turns proximity unlock off for the current vehicle's HID number; answered by 0x7E or 0x85. */
export class CloseLockCmd extends BaseCmd {
  constructor() {
    super();
    const car = usingCarInfoCache.value;
    if (!car) throw new Error('CloseLockCmd: there is no current vehicle');
    this.protocol = Uint8Array.of(0x19);
    this.body = Uint8Array.of((car.bleHidNumber ?? 0) & 0xff);
  }
}
