/*
 * Draws the capture preview and turns its two buttons into the route's result. On mount the page
 * passes the route's arguments to its controller, whose observable state then decides what is
 * drawn: a video file takes precedence over a photo, and its area stays empty until the controller
 * has stored a ready player. Revoke removes the route without a value, while confirm removes it
 * with the controller's `result`. The photo component owns the object URL it creates, whereas the
 * player belongs to the controller, which disposes of it on close.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { HiddenHeading } from '#/components/display/hidden_heading';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { globalKey } from '#/global/global_key';
import { imageCache } from '#/platform/image_cache/image_cache';
import type { VideoPlayerController } from '#/platform/video/video_player';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { captureLayout } from '../take_media/capture_layout';
import { getTakeMediaRevokeBtn, getTakeMediaSelectedBtn } from '../take_media/take_media_buttons';
import {
  type BrowerTakeMediaArguments,
  BrowerTakeMediaLogic,
  previewSource,
} from './brower_take_media_logic';
import type { PreviewFile } from './brower_take_media_state';

function Photo({ file }: { file: PreviewFile }) {
  // `previewSource` builds a new object on each call, so without this memo every render would give
  // the next memo a changed dependency and create another object URL.
  const source = useMemo(() => previewSource(file), [file]);
  const src = useMemo(
    () => ('blob' in source ? URL.createObjectURL(source.blob) : imageCache().localImageSrc(source.path)),
    [source],
  );
  // An object URL keeps its blob in memory until it is revoked, so the cleanup releases it when
  // the address changes or the photo unmounts. A path source has nothing to revoke.
  useEffect(
    () => () => {
      if ('blob' in source) URL.revokeObjectURL(src);
    },
    [src],
  );
  return (
    <img
      data-testid="preview-photo"
      src={src}
      alt=""
      style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
    />
  );
}

function Video({ player }: { player: VideoPlayerController }) {
  const host = useRef<HTMLDivElement>(null);
  // Attaching needs the real element, which exists only after the commit, hence an effect. It runs
  // again if another player is passed in.
  useEffect(() => {
    if (host.current) player.attach(host.current, 'contain');
  }, [player]);
  // The aspect ratio is read at render time. That works because the controller publishes the
  // player only after `initialize` has resolved.
  return (
    <div
      ref={host}
      data-testid="preview-video"
      style={{
        aspectRatio: String(player.value.aspectRatio),
        maxWidth: '100%',
        maxHeight: '100%',
        width: '100%',
      }}
    />
  );
}

/** "/browerTakeMedia": the captured photo or video full screen, to revoke or confirm. */
export const BrowerTakeMediaPage = observer(function BrowerTakeMediaPage() {
  // The buttons remove this exact route, not whichever one is on top when they are pressed.
  const route = useRoute();
  const logic = usePageController(BrowerTakeMediaLogic, () => new BrowerTakeMediaLogic());
  // `void` drops the promise, since an effect may return only a cleanup function. With the
  // controller as the sole dependency, the arguments are read once per controller.
  useEffect(() => void logic.start(route.arguments as BrowerTakeMediaArguments | undefined), [logic]);
  const { state } = logic;
  const { previewHeight, topSpace } = captureLayout(ScreenUtil.screenWidth, ScreenUtil.screenHeight);
  return (
    <div
      data-testid="brower-take-media-page"
      style={{ position: 'absolute', inset: 0, background: colors.black }}
    >
      <HiddenHeading text={tr('photograph')} />
      <div
        style={{
          position: 'absolute',
          top: topSpace,
          left: 0,
          width: '100%',
          height: previewHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state.videoFile
          ? state.player && <Video player={state.player} />
          : state.imageFile && <Photo file={state.imageFile} />}
      </div>
      <div style={{ position: 'absolute', left: 35, bottom: topSpace + 88 }}>
        {getTakeMediaRevokeBtn(() => globalKey.removeRoute(route))}
      </div>
      <div style={{ position: 'absolute', right: 35, bottom: topSpace + 88 }}>
        {getTakeMediaSelectedBtn(() => globalKey.removeRoute(route, logic.result))}
      </div>
    </div>
  );
});
