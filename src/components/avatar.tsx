/*
 * Draws a picture inside two nested clipping boxes, choosing between a loaded address and a
 * bundled default.
 */
import { dp, withOpacity } from '../styles/kit_style';
import { AppImage } from './images/app_image';
import { assetSrc } from './images/load_asset_image';

export const DEFAULT_AVATAR = 'assets/svg/avatarDefault.svg';

/** A user's round picture, or the default one when there is no address. */
export function Avatar({ url, size, radius }: { url?: string; size: number; radius: number }) {
  // The outer box is a circle whatever `radius` is; `radius` rounds only the inner box that clips
  // the picture. An empty `url` is falsy, so it takes the default branch just as a missing one
  // does.
  return (
    <div
      data-testid="avatar"
      style={{
        width: dp(size),
        height: dp(size),
        borderRadius: '50%',
        background: withOpacity('#000', 0.26),
        overflow: 'hidden',
      }}
    >
      <div style={{ width: '100%', height: '100%', borderRadius: dp(radius), overflow: 'hidden' }}>
        {url ? (
          <AppImage url={url} width={size} height={size} fit="cover" />
        ) : (
          <img
            src={assetSrc(DEFAULT_AVATAR)}
            alt=""
            style={{ width: '100%', height: '100%', display: 'block' }}
          />
        )}
      </div>
    </div>
  );
}
