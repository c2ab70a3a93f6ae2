import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScreenUtil } from '#/core/framework/screen_util';
import { usePlayerController } from './player_controller';
import { PlayerControls } from './player_controls';
import { usePlayerNotifier } from './player_notifier';
import { CONTROLS_BACKDROP, CONTROLS_ICON } from './player_style';

/** The screen's longer side over its shorter side. */
export function calculateAspectRatio(screen: { width: number; height: number }): number {
  const { width, height } = screen;
  return width > height ? width / height : height / width;
}

/** The player's stack: the largest box of the screen's aspect ratio inside the space W × H. */
export function playerBox(space: { width: number; height: number }, ratio: number) {
  const width = Math.min(space.width, space.height * ratio);
  return { width, height: width / ratio };
}

/** The size of the element, followed as it changes; the screen's size until it is first measured. */
function useMeasuredSize(ref: React.RefObject<HTMLElement | null>) {
  const [size, setSize] = useState({ width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) setSize({ width, height });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return size;
}

/** The video's picture at its own aspect ratio, centred; it takes the shared element back when it shows. */
function VideoView({ inFullScreen }: { inFullScreen: boolean }) {
  const player = usePlayerController();
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const attach = () => {
      if (host.current && player.isFullScreen === inFullScreen)
        player.videoController.attach(host.current, 'contain');
    };
    attach();
    return player.addListener(attach);
  }, [player, inFullScreen]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={host}
        data-testid="player-video"
        style={{
          aspectRatio: String(player.aspectRatio),
          maxWidth: '100%',
          maxHeight: '100%',
          width: '100%',
        }}
      />
    </div>
  );
}

/** Over the video while the controls show: black at 54 %, faded in to 0.8; absent while they hide. */
const DimmingLayer = observer(function DimmingLayer() {
  const notifier = usePlayerNotifier();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (notifier.hideStuff) return setShown(false);
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [notifier.hideStuff]);
  if (notifier.hideStuff) return null;
  return (
    <div
      data-testid="player-dimming"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.54)',
        opacity: shown ? 0.8 : 0,
        transition: 'opacity 250ms',
      }}
    />
  );
});

/** The video, the dimming layer and the controls in a box of the screen's shape, centred in the space. */
export function PlayerWithControls({ inFullScreen = false }: { inFullScreen?: boolean }) {
  const player = usePlayerController();
  const space = useRef<HTMLDivElement>(null);
  const size = useMeasuredSize(space);
  const box = playerBox(size, calculateAspectRatio(size));
  return (
    <div
      ref={space}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="player-stack"
        data-size={`${box.width.toFixed(2)}x${box.height.toFixed(2)}`}
        style={{ position: 'relative', width: box.width, height: box.height, overflow: 'hidden' }}
      >
        <VideoView inFullScreen={inFullScreen} />
        <DimmingLayer />
        <div
          style={
            inFullScreen
              ? {
                  position: 'absolute',
                  inset: 0,
                  paddingTop: 'env(safe-area-inset-top, 0px)',
                  paddingLeft: 'env(safe-area-inset-left, 0px)',
                  paddingRight: 'env(safe-area-inset-right, 0px)',
                }
              : { position: 'absolute', inset: 0 }
          }
        >
          <div style={{ position: 'relative', width: '100%', height: '100%' }}>
            <PlayerControls
              title={player.videoTitle}
              backgroundColor={CONTROLS_BACKDROP}
              iconColor={CONTROLS_ICON}
              onBack={player.onBack}
              showPlayButton
              screen={size}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
