import { makeAutoObservable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { assetSrc } from '#/components/images/load_asset_image';
import { dp, textStyle } from '#/components/kit_style/kit_style';
import { loadingVisible } from '#/components/loading/loading';
import { LOADING_ANIMATION } from '#/components/loading/loading_manager';
import { colors } from '#/styles/theme_manager';

export const WAKE_SECONDS = 30;

/**
 * The countdown of the cluster's hotspot waking, shown as the loading overlay's content. It lives as long
 * as the overlay shows it: closing the overlay, by whoever, ends it without `onFinish`.
 */
export class WifiWakeCountdown {
  remain: number;
  private timer?: ReturnType<typeof setInterval>;
  private stopWatching?: () => void;
  private settle?: (finished: boolean) => void;

  constructor(
    readonly seconds = WAKE_SECONDS,
    private readonly onFinish: () => void = () => {},
  ) {
    this.remain = seconds;
    makeAutoObservable<this, 'timer' | 'stopWatching' | 'settle'>(this, {
      timer: false,
      stopWatching: false,
      settle: false,
    });
  }

  /** Counts down once a second from now; true when it reached 0, false when the overlay closed first. */
  run(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.settle = resolve;
      this.stopWatching = reaction(
        () => loadingVisible.get(),
        (visible) => {
          if (!visible) this.end(false);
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
      <span style={textStyle(14, 500, 1.4)}>{`WiFi唤醒 ${countdown.remain} 秒`}</span>
    </div>
  );
});
