/*
 * Builds the round buttons of the capture page as plain functions that return elements. An icon
 * button lies on the translucent disc from `getTakeMediaBtnBG`; while a video is recording, a
 * progress ring takes its place on the video button. The functions hold no state: modes, lens and
 * recording flag come in as arguments, so a button shows a new value when its caller renders
 * again. The back button closes the given route itself, and the others hand the tap to the
 * caller's handler.
 */
import type { ReactNode } from 'react';
import { AppIcon, AppIconCode } from '#/components/icons/app_icons';
import { globalKey } from '#/global/global_key';
import type { FlashMode, LensDirection } from '#/platform/camera/camera';
import { withOpacity } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { RingProgressBar } from './ring_progress_bar';
import { CaptureIcons } from './take_media_icons';

/** The round backdrop of every capture button: 44 across, or 88 for a main button. */
export function getTakeMediaBtnBG(child: ReactNode, isMainBtn = false) {
  // Half the side as the radius turns the square into a circle: 88 gets 44, and 44 gets 22.
  const side = isMainBtn ? 88 : 44;
  return (
    <div
      style={{
        width: side,
        height: side,
        borderRadius: side / 2,
        background: withOpacity(colors.white, 0.54),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {child}
    </div>
  );
}

/**
 * The transparent button that takes the tap and carries the accessible name. `side` has to match
 * the disc underneath: with the default 44 on an 88 disc, only the middle would react.
 */
function IconButton({
  label,
  onTap,
  children,
  side = 44,
}: {
  label: string;
  onTap?: () => void;
  children: ReactNode;
  side?: number;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: side,
        height: side,
        padding: 0,
        border: 0,
        borderRadius: side / 2,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: colors.white,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** Leaves the capture page with no result. */
export function getTakeMediaBackBtn(route: Parameters<typeof globalKey.removeRoute>[0]) {
  return getTakeMediaBtnBG(
    <IconButton label="back" onTap={() => globalKey.removeRoute(route)}>
      <AppIcon glyph={AppIconCode.back} size="22px" color={colors.white} />
    </IconButton>,
  );
}

export function getTakeMediaRevokeBtn(onTap: () => void) {
  return getTakeMediaBtnBG(
    <IconButton label="revoke" onTap={onTap}>
      <AppIcon glyph={AppIconCode.revoke} size="22px" color={colors.white} />
    </IconButton>,
  );
}

export function getTakeMediaSelectedBtn(onTap: () => void) {
  return getTakeMediaBtnBG(
    <IconButton label="confirm" onTap={onTap}>
      <AppIcon glyph={AppIconCode.check} size="22px" color={colors.white} />
    </IconButton>,
  );
}

/**
 * The span's own colour overrides the white that `IconButton` sets, because the glyph is drawn in
 * the colour it inherits.
 */
export function getTakePictureButton(onTap: () => void) {
  return getTakeMediaBtnBG(
    <IconButton label="take picture" onTap={onTap} side={88}>
      <span style={{ color: colors.primary }}>{CaptureIcons.camera(44)}</span>
    </IconButton>,
    true,
  );
}

/**
 * While recording, `onTap` is passed to the ring as `onEnd`, so the end of the ring reaches the
 * same handler as the tap that started the video. The handler must therefore decide between start
 * and stop from its own state.
 */
export function getTakeVideoButton(onTap: () => void, isRecording: boolean) {
  return getTakeMediaBtnBG(
    isRecording ? (
      <RingProgressBar
        progressColor={colors.primary}
        ringColor={colors.white}
        labelColor={colors.surface}
        onEnd={onTap}
      >
        <span style={{ color: colors.red }}>{CaptureIcons.stop(44)}</span>
      </RingProgressBar>
    ) : (
      <IconButton label="record video" onTap={onTap} side={88}>
        <span style={{ color: colors.primary }}>{CaptureIcons.videocam(44)}</span>
      </IconButton>
    ),
    true,
  );
}

/**
 * An undefined lens, as before the camera list has arrived, gives an empty disc that can still be
 * tapped.
 */
export function getFrontOrBackCamera(onTap: () => void, lens: LensDirection | undefined) {
  const icon =
    lens === 'front'
      ? CaptureIcons.cameraFront(24)
      : lens === 'back'
        ? CaptureIcons.cameraRear(24)
        : lens === 'external'
          ? CaptureIcons.camera(24)
          : null;
  return getTakeMediaBtnBG(
    <IconButton label="switch camera" onTap={onTap}>
      {icon}
    </IconButton>,
  );
}

/**
 * There is no default case: a mode added to `FlashMode` needs its own case here, or its button
 * would be empty.
 */
export function getFlahIcon(mode: FlashMode) {
  switch (mode) {
    case 'auto':
      return CaptureIcons.flashAuto(24);
    case 'off':
      return CaptureIcons.flashOff(24);
    case 'always':
      return CaptureIcons.flashOn(24);
    case 'torch':
      return CaptureIcons.torch(24);
  }
}

export function getFlashModeButton(onTap: () => void, mode: FlashMode) {
  return getTakeMediaBtnBG(
    <IconButton label="flash" onTap={onTap}>
      {getFlahIcon(mode)}
    </IconButton>,
  );
}

export function getFocusModeButton(onTap: () => void, isAuto: boolean) {
  return getTakeMediaBtnBG(
    <IconButton label="focus" onTap={onTap}>
      {CaptureIcons.focus(24, isAuto)}
    </IconButton>,
  );
}

export function getExposureModeButton(onTap: () => void, isAuto: boolean) {
  return getTakeMediaBtnBG(
    <IconButton label="exposure" onTap={onTap}>
      {CaptureIcons.exposure(24, isAuto)}
    </IconButton>,
  );
}
