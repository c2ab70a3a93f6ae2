import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AssetIcon } from '#/components/images/asset_icon';
import {
  SlideSpinner,
  SlideToConfirm,
  type SlideToConfirmController,
} from '#/components/slide_to_confirm/slide_to_confirm';
import { Toast } from '#/components/toast/toast';
import { Debouncer } from '#/core/framework/debouncer';
import { type PowerSlider, type PowerSliderKey, powerChannel } from '#/state/power_slider_key';
import { textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { LinkTimeouts } from '#/utils/ble/link_road';

export const POWER_WATCH_TAG = 'PowerOprationingTag';
export const BLE_REPLY_TIMEOUT = () => tr('bluetoothReplyTimeout');
const BLE_CHANNEL = 2;

const TRACK_HEIGHT = 36;
const KNOB_WIDTH = 40;
const KNOB_MARGIN = 2;
const KNOB_SPAN = KNOB_WIDTH + KNOB_MARGIN * 2;
// The arrows at the far end and their margins.
const ARROW_SPAN = 40;

/**
 * What a completed slide hands to the owner: true to switch on (the power state is not 1), false to switch
 * off. An answer of false means no command went out, and the slide ends at once as a failure.
 */
export type OnSlide = (on: boolean) => Promise<boolean | undefined> | boolean | undefined;

/**
 * The slider's state across redraws: loading from a completed slide until its outcome, and the watch for
 * a command written to the Bluetooth link (`LinkTimeouts.powerReply`).
 */
export class AppActionSliderState implements PowerSlider {
  isLoading = false;
  sliderController: SlideToConfirmController | undefined = undefined;
  isAwaitingReply = false;
  private slides = 0;
  private answeredSlide = 0;

  /** The key tells the card when the watch gives up. */
  constructor(private readonly key?: PowerSliderKey) {
    makeAutoObservable<AppActionSliderState, 'slides' | 'answeredSlide' | 'key'>(this, {
      slides: false,
      answeredSlide: false,
      key: false,
    });
  }

  /** A slide reached the far end. */
  async completed(controller: SlideToConfirmController, powerState: number, onSlide: OnSlide): Promise<void> {
    const slide = ++this.slides;
    this.sliderController = controller;
    this.isLoading = true;
    controller.loading();
    let sent: boolean | undefined;
    try {
      sent = await onSlide(powerState !== 1);
    } catch {
      sent = false;
    }
    // The outcome may already have come while the command went out.
    if (this.answeredSlide === slide) return;
    if (sent === false) {
      this.powerStatusChange(false);
      return;
    }
    if (powerChannel.powerOperationChannel !== BLE_CHANNEL) return;
    this.setAwaiting(true);
    // A Bluetooth power command without an outcome by then has failed.
    Debouncer.debounce(POWER_WATCH_TAG, LinkTimeouts.powerReply, () => this.watchFired());
  }

  private setAwaiting(value: boolean): void {
    this.isAwaitingReply = value;
  }

  private watchFired(): void {
    if (!this.isAwaitingReply) return;
    this.setAwaiting(false);
    this.powerStatusChange(false);
    this.key?.onWatchGaveUp?.();
    Toast.showErrorToast(BLE_REPLY_TIMEOUT());
  }

  /** The outcome of the last power command; the knob slides back either way. */
  powerStatusChange(success: boolean): void {
    this.answeredSlide = this.slides;
    this.isAwaitingReply = false;
    const controller = this.sliderController;
    if (controller) {
      if (success) controller.success();
      else controller.failure();
    }
    this.isLoading = false;
    controller?.reset();
  }
}

export interface AppActionSliderProps {
  /** 0 off; any other value on. */
  powerState: number;
  onSlide: OnSlide;
  /** The tile's width in px. */
  width: number;
  /** Where the owner reaches the slider's outcome (the card controller's `sliderKey`). */
  sliderKey?: PowerSliderKey;
}

/** The vehicle card's slide-to-act power control: slide right to switch on, left to switch off. */
export const AppActionSlider = observer(function AppActionSlider({
  powerState,
  onSlide,
  width,
  sliderKey,
}: AppActionSliderProps) {
  const [state] = useState(() => new AppActionSliderState(sliderKey));
  useEffect(() => {
    if (!sliderKey) return;
    sliderKey.current = state;
    return () => {
      if (sliderKey.current === state) sliderKey.current = undefined;
    };
  }, [sliderKey, state]);
  const on = powerState !== 0;
  const arrow = on ? 'assets/svg/left_double_light.svg' : 'assets/svg/right_double_light.svg';
  const label = langX(on ? 'leftSlidingLockCar' : 'rightSwipeStart');
  return (
    <SlideToConfirm
      width={width}
      height={TRACK_HEIGHT}
      knobWidth={KNOB_WIDTH}
      knobMargin={KNOB_MARGIN}
      direction={on ? 'rtl' : 'ltr'}
      aria-label={label}
      trackStyle={{
        background: on ? colors.sliderTrack : colors.primary,
        borderRadius: 26,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
      }}
      knobStyle={{ background: colors.surface }}
      label={
        <span
          style={{
            ...textStyle(12, 500, 1.2, on ? colors.textSecondary : colors.textOnDark),
            // Between the knob and the arrows; a longer text (English) takes a second line.
            boxSizing: 'border-box',
            width: '100%',
            padding: on ? `0 ${KNOB_SPAN}px 0 ${ARROW_SPAN}px` : `0 ${ARROW_SPAN}px 0 ${KNOB_SPAN}px`,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </span>
      }
      farEnd={
        <span style={{ display: 'flex', margin: '0 10px' }}>
          <AssetIcon path={arrow} style={{ width: 24, height: 24 }} />
        </span>
      }
      knob={() =>
        state.isLoading ? (
          <SlideSpinner size={24} stroke={2} color={colors.primary} />
        ) : (
          <AssetIcon path="assets/svg/home_power_button.svg" style={{ width: 36, height: 36 }} />
        )
      }
      onConfirm={(controller) => void state.completed(controller, powerState, onSlide)}
    />
  );
});
