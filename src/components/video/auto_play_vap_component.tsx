import { useEffect, useRef, useState } from 'react';
import { VapController, type VapScaleType, type VapSourceType, VapView } from 'vap';
import { logger } from '#/global/logger';
import { visibility } from '#/platform/visibility/visibility';
import { AppLifecycleManager, AppLifecycleStatus } from '#/utils/app_lifecycle_manager';

/** The strip counts as visible from this fraction on screen. */
export const VISIBLE_FRACTION = 0.1;
const RESTART_DELAY_MS = 50;

/** A handle to start and stop one strip; inert once its strip is gone. */
export class AutoPlayVapController {
  private bound?: { play: () => void; stop: () => void };

  play(): void {
    this.bound?.play();
  }

  stop(): void {
    this.bound?.stop();
  }

  /** The strip's own wiring; `undefined` unbinds. */
  bind(to: { play: () => void; stop: () => void } | undefined): void {
    this.bound = to;
  }
}

export interface AutoPlayVapComponentProps {
  source: string;
  sourceType?: VapSourceType;
  /** CSS width; the full width by default. */
  width?: string;
  height?: number;
  fit?: 'cover' | 'contain' | 'fill';
  scaleType?: VapScaleType;
  /** Plays again each time the animation ends. */
  loop?: boolean;
  /** Starts by itself when it becomes visible with the app in front. */
  autoPlay?: boolean;
  controller?: AutoPlayVapController;
}

/**
 * An alpha-video animation in a strip that plays only while at least a tenth of it is on screen and the
 * app is in front, starting again from the beginning whenever both hold again.
 */
export function AutoPlayVapComponent({
  source,
  width = '100%',
  height = 200,
  scaleType = 'fitXY',
  loop = true,
  autoPlay = true,
  controller,
}: AutoPlayVapComponentProps) {
  const [vap] = useState(() => new VapController());
  const [inner] = useState(() => controller ?? new AutoPlayVapController());
  const box = useRef<HTMLDivElement>(null);
  const s = useRef({ visible: false, disposed: false, playing: false, mounted: false, ticket: 0 });

  useEffect(() => {
    const state = s.current;
    state.mounted = true;
    state.disposed = false;
    const foreground = () => AppLifecycleManager.instance.currentStatus === AppLifecycleStatus.foreground;
    const stop = (ignoreDisposed = false) => {
      if (state.disposed && !ignoreDisposed) return;
      state.ticket++;
      state.playing = false;
      vap.stop().catch(() => undefined);
    };
    const play = async () => {
      if (state.disposed || !state.mounted) return;
      const ticket = ++state.ticket;
      await vap.stop().catch(() => undefined);
      await new Promise((r) => setTimeout(r, RESTART_DELAY_MS));
      // A stop or another start while waiting wins.
      if (state.disposed || ticket !== state.ticket) return;
      state.playing = true;
      await vap.play(source).catch((error: unknown) => logger.debug(`[VAP] ${String(error)}`));
    };
    inner.bind({ play: () => void play(), stop: () => stop() });

    const onLifecycle = (status: AppLifecycleStatus) => {
      if (state.disposed || !state.mounted) return;
      if (status === AppLifecycleStatus.background) {
        logger.debug('[vap] 进入后台');
        stop();
      } else if (status === AppLifecycleStatus.foreground) {
        logger.debug('[vap] 进入前台');
        state.playing = state.visible;
        if (state.visible && autoPlay) void play();
      } else {
        logger.debug('[vap] 下拉展示通知栏');
        stop();
      }
    };
    AppLifecycleManager.instance.removeListener(onLifecycle);
    AppLifecycleManager.instance.addListener(onLifecycle);

    const stopObserving = box.current
      ? visibility().observe(box.current, [0, VISIBLE_FRACTION], (fraction) => {
          // A hair under the threshold through rounding still counts as on it.
          const visible = fraction >= VISIBLE_FRACTION - 1e-6;
          if (visible === state.visible) return;
          state.visible = visible;
          if (!visible) return stop();
          state.playing = foreground();
          if (state.playing && autoPlay) void play();
        })
      : () => {};

    return () => {
      stopObserving();
      stop(true);
      state.disposed = true;
      state.mounted = false;
      state.playing = false;
      state.visible = false;
      inner.bind(undefined);
      AppLifecycleManager.instance.removeListener(onLifecycle);
    };
  }, [vap, inner, source, autoPlay]);

  const onFinish = () => {
    const state = s.current;
    if (loop && state.visible && !state.disposed && state.mounted && state.playing) void vap.replay();
  };

  return (
    <div ref={box} data-auto-vap={source} style={{ width, height, position: 'relative' }}>
      <VapView
        controller={vap}
        scaleType={scaleType}
        onVideoStart={() => logger.debug('[VAP] - 视频播放开始')}
        onVideoDestroy={() => logger.debug('[VAP] - 视频播放停止')}
        onVideoFinish={onFinish}
      />
    </div>
  );
}
