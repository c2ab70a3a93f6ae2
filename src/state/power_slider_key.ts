/** The slide-to-act power control while it is on screen. */
export interface PowerSlider {
  /** The outcome of the power command it started. */
  powerStatusChange(success: boolean): void;
}

/** Where the card controller reaches its power slider, and the slider the controller. */
export interface PowerSliderKey {
  current?: PowerSlider;
  /** The slider's reply watch gave up on a Bluetooth command. */
  onWatchGaveUp?: () => void;
}

/** Channel of the last power command: 2 Bluetooth, 1 network; the slider waits for a Bluetooth reply. */
export const powerChannel = { powerOperationChannel: 0 };
