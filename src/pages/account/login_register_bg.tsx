/*
 * Supplies the backdrop of the sign-in pages. getLoginRegisterBG stores the server's choice in the
 * shared loginRegisterBGStruct, and LoginRegisterBG observes that value and redraws when it
 * arrives. The component does not start the load itself, so a caller has to.
 */
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { LoginRegisterApi } from '#/api/login_register_api';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { VideoPlayerView, type VideoPlayerViewState } from '#/components/video/video_player_view';
import { logger } from '#/global/logger';
import { loginRegisterBGStruct } from '#/state/notifier_utils';
import { httpClient } from '#/utils/http/http_client';

export const LOGIN_BACKGROUND_IMAGE = 'assets/images/login_background.png';
export const APP_LOGO = 'assets/logo.png';

/** Loads the sign-in background once; a failed load leaves the default picture. */
export async function getLoginRegisterBG(): Promise<void> {
  // A failed or empty answer stores nothing, so a later call asks again.
  if (loginRegisterBGStruct.value) return;
  try {
    const answer = await new LoginRegisterApi(httpClient()).getAppLoginBg();
    if (answer.status && answer.data) loginRegisterBGStruct.value = answer.data;
  } catch (error) {
    logger.warning('the sign-in background could not be loaded', error);
  }
}

const stretched = { display: 'block', width: '100%', height: '100%', objectFit: 'fill' } as const;
/**
 * Shared by the background and the tint, so both cover the same positioned ancestor.
 */
const fill = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

/** The background of the sign-in pages, following the server's choice. */
export const LoginRegisterBG = observer(function LoginRegisterBG({
  videoKey,
}: {
  /**
   * Handed on only when the server chose a video; with a picture no player exists to fill it.
   */
  videoKey?: RefObject<VideoPlayerViewState | null>;
}) {
  const bg = loginRegisterBGStruct.value;
  // The bundled picture stays for a missing value and for a type other than the two below.
  let content = <img src={assetSrc(LOGIN_BACKGROUND_IMAGE)} alt="" style={stretched} />;
  if (bg?.type === 'picture') content = <AppImage url={bg.url} fit="fill" fullSize />;
  else if (bg?.type === 'video') content = <VideoPlayerView url={bg.url} viewKey={videoKey} />;
  return (
    <div style={fill} data-login-bg>
      <div style={{ width: '100%', height: '100%' }}>{content}</div>
    </div>
  );
});

/** The dark tint over the background of the entry and registration pages. */
export function LoginRegisterOverlayer() {
  return <div style={{ ...fill, background: 'rgba(0, 0, 0, 0.65)' }} />;
}
