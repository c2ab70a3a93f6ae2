import type { Run } from '#/core/framework/async_kit';
import { GlobalEvent } from '#/events/global_events';

/** The firmware upgrade's progress, 0 to 1: up to 0.5 while the image is sent, then the install. */
export class OtaUpgradeProgressEvent extends GlobalEvent {
  constructor(readonly progress: number) {
    super();
  }
}

/**
 * The end of a firmware upgrade: `result` 0 success, 1 failure; `msg` is the vehicle's reply that ended
 * it, `errorMsg` why the app ended it, `run` the run it ends (two runs of one package differ in it).
 */
export class OtaUpgradeSuccessOrFailEvent extends GlobalEvent {
  constructor(
    readonly id: number | bigint,
    readonly result: 0 | 1,
    readonly msg?: Uint8Array,
    readonly errorMsg?: string,
    readonly run?: Run,
  ) {
    super();
  }
}

/** A sound pack's sending progress, 0 to 1; the sound pages fire it from their progress callback. */
export class SetAudioProgressEvent extends GlobalEvent {
  constructor(readonly progress: number) {
    super();
  }
}
