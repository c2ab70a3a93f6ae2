import { GlobalEvent } from '#/events/global_events';

/** An accepted vehicle reply in connect mode: the whole deciphered frame as upper-case hex. */
export class BleNormalMessageEvent extends GlobalEvent {
  constructor(readonly message: string) {
    super();
  }
}

/** An accepted vehicle reply in bind mode, as upper-case hex. */
export class BleBindMessageEvent extends GlobalEvent {
  constructor(readonly message: string) {
    super();
  }
}

/** A non-empty read of the read characteristic, raw bytes as upper-case hex. */
export class BleReadMessageEvent extends GlobalEvent {
  constructor(readonly message: string) {
    super();
  }
}

/** A new bind candidate by its advertised name. */
export class BleScanedDevicesEvent extends GlobalEvent {
  constructor(readonly deviceName: string) {
    super();
  }
}

/** A connect started in connect mode. */
export class BleConnectingEvent extends GlobalEvent {
  constructor(readonly isConnecting = true) {
    super();
  }
}

/** The link was lost or given up; `isTimeout` when an attempt ran out of time. */
export class BluetoothDisconnectedEvent extends GlobalEvent {
  constructor(
    readonly isForBindCar: boolean,
    readonly isTimeout: boolean,
  ) {
    super();
  }
}

/** The adapter turned off (always `isOn` false). */
export class BluetoothTurnOnOrOffEvent extends GlobalEvent {
  constructor(readonly isOn: boolean) {
    super();
  }
}

/** Connect mode's search: started (true, true), vehicle found (false, true), gave up (false, false). */
export class ScaningBluetoothEvent extends GlobalEvent {
  constructor(
    readonly isScanning: boolean,
    readonly isScanOk: boolean,
  ) {
    super();
  }
}

/** A proximity-unlock binding was stored (true) or removed (false). */
export class BleHidStatusEvent extends GlobalEvent {
  constructor(readonly isBound: boolean) {
    super();
  }
}
