import { makeAutoObservable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { assetSrc } from '#/components/images/load_asset_image';
import { loadingVisible } from '#/components/loading/loading';
import { LOADING_ANIMATION } from '#/components/loading/loading_manager';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langCount } from '#/translations/translation';

export const WAKE_SECONDS = 30;

/**
 * The countdown of the cluster's hotspot waking, shown as the loading overlay's content until it reaches
 * 0 (then `onFinish`) or its page ends it. The overlay is one slot that any request with a loading mark
 * may take and empty: while the countdown runs, an emptied overlay gets it back.
 */
export class WifiWakeCountdown {
  remain: number;
  private timer?: ReturnType<typeof setInterval>;
  private stopWatching?: () => void;
  private settle?: (finished: boolean) => void;

  constructor(
    private readonly show: (countdown: WifiWakeCountdown) => void,
    private readonly onFinish: () => void = () => {},
    readonly seconds = WAKE_SECONDS,
  ) {
    this.remain = seconds;
    makeAutoObservable<this, 'timer' | 'stopWatching' | 'settle' | 'show' | 'onFinish'>(this, {
      timer: false,
      stopWatching: false,
      settle: false,
      show: false,
      onFinish: false,
    });
  }

  /** Shows itself and counts down once a second; true when it reached 0, false when ended before. */
  run(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.settle = resolve;
      this.show(this);
      this.stopWatching = reaction(
        () => loadingVisible.get(),
        (visible) => {
          if (!visible) this.show(this);
        },
      );
      this.timer = setInterval(() => this.tick(), 1000);
    });
  }

  private tick(): void {
    this.remain -= 1;
    if (this.remain > 0) return;
    this.end(true);
    this.onFinish();
  }

  /** Stops the timer and the watch; the first end wins. */
  end(finished: boolean): void {
    clearInterval(this.timer);
    this.stopWatching?.();
    this.stopWatching = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.(finished);
  }
}

/** The overlay's content during the wake: the loading animation over the seconds left. */
export const WifiWakeCountdownLoading = observer(function WifiWakeCountdownLoading({
  countdown,
}: {
  countdown: WifiWakeCountdown;
}) {
  return (
    <div
      data-testid="wifi-wake-countdown"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(10),
        padding: dp(18),
        borderRadius: dp(12),
        background: colors.surface,
      }}
    >
      <img src={assetSrc(LOADING_ANIMATION)} width={dp(60)} height={dp(60)} alt="" />
      <span style={textStyle(14, 500, 1.4)}>{langCount('wifiWakeSeconds', countdown.remain)}</span>
    </div>
  );
});
